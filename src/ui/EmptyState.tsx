// The line a list shows when it has no row: what the screen is for, or why nothing matches, and
// at most one way out (clear a filter). It lies over the empty list, which stays in place.
import './emptyState.css';

export interface EmptyStateProps {
  id?: string;
  text: string;
  action?: { id?: string; label: string; onClick(): void };
}

export function EmptyState({ id, text, action }: EmptyStateProps) {
  return (
    <div id={id} className="empty-state" role="status">
      <p className="empty-state-text">{text}</p>
      {action && (
        <button type="button" id={action.id} className="empty-state-action" onClick={action.onClick}>
          {action.label}
        </button>
      )}
    </div>
  );
}
