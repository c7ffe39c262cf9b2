// The honest end of a copy the clipboard refused: it says so and shows the text to copy by hand.
import { useState } from 'react';
import { copyToClipboard } from '../frame/ui/share';

export const CopyRefusedText = 'The clipboard refused the copy — select the text below and copy it yourself.';

export function CopyRefused({ text, label = 'Text to copy' }: { text: string | null; label?: string }) {
  if (text === null) return null;
  return (
    <div className="crm-copy-refused" role="alert">
      <div className="crm-warn">{CopyRefusedText}</div>
      <textarea readOnly aria-label={label} value={text} rows={Math.min(6, text.split('\n').length + 1)} onFocus={(e) => e.currentTarget.select()} />
    </div>
  );
}

/** A copy that reports the clipboard's real answer: `refused` holds the text the clipboard would not take. */
export function useHonestCopy() {
  const [refused, setRefused] = useState<string | null>(null);
  const copy = async (text: string): Promise<boolean> => {
    const ok = await copyToClipboard(text);
    setRefused(ok ? null : text);
    return ok;
  };
  return { copy, refused, clearRefused: () => setRefused(null) };
}
