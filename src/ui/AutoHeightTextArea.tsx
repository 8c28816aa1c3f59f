import { useEffect, useRef, type TextareaHTMLAttributes } from 'react';
import { AutoHeight } from './autoHeight';

/** A multi-line field whose height follows its content (after key releases, changes and first display). */
export function AutoHeightTextArea({ onHeight, ...props }: TextareaHTMLAttributes<HTMLTextAreaElement> & { onHeight?: (h: number) => void }) {
  const ref = useRef<HTMLTextAreaElement>(null);
  const auto = useRef<AutoHeight | null>(null);
  auto.current ??= new AutoHeight(() => ref.current, onHeight);
  useEffect(() => {
    const a = auto.current!;
    a.request();
    return () => a.dispose();
  }, []);
  useEffect(() => {
    // an emptied field (a sent message) shrinks at once; typing waits for a pause
    if (props.value === '') auto.current?.now();
    else auto.current?.request();
  }, [props.value]);
  return (
    <textarea
      {...props}
      ref={ref}
      rows={1}
      onKeyUp={(e) => {
        auto.current?.request();
        props.onKeyUp?.(e);
      }}
    />
  );
}
