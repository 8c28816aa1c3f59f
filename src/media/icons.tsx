// The viewers' title bar icons, drawn in the toolbar's green.
export function ShareIcon() {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" focusable="false">
      <path d="M12 3v12M7.5 7.5 12 3l4.5 4.5M5 12v7.5h14V12" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

export function ThumbsIcon() {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" focusable="false">
      <rect x="3" y="5" width="5" height="14" rx="1" fill="none" stroke="currentColor" strokeWidth="2" />
      <rect x="9.5" y="5" width="5" height="14" rx="1" fill="none" stroke="currentColor" strokeWidth="2" />
      <rect x="16" y="5" width="5" height="14" rx="1" fill="none" stroke="currentColor" strokeWidth="2" />
    </svg>
  );
}
