// The small controls Creator Studio's panels share: the chip class, a labelled slider and a file picker chip.
export const on = (active: boolean) => (active ? 'studio-chip is-on' : 'studio-chip');

/**
 * The slider holds no value of its own: it shows `value` and hands each move to `set` as a number,
 * since the input's own value is text.
 */
export function Slider({ label, min, max, step, value, set }: { label: string; min: number; max: number; step: number; value: number; set: (v: number) => void }) {
  return (
    <label className="studio-slider">
      <span>{label}</span>
      <input type="range" aria-label={label} min={min} max={max} step={step} value={value} onChange={(e) => set(Number(e.target.value))} />
    </label>
  );
}

export function FilePick({ label, accept, multiple, pick }: { label: string; accept: string; multiple?: boolean; pick: (files: FileList | null) => void }) {
  return (
    <label className="studio-chip studio-file">
      {label}
      <input
        type="file"
        accept={accept}
        multiple={multiple}
        aria-label={label}
        onChange={(e) => {
          pick(e.target.files);
          // Emptied after each pick, because choosing the same file again would otherwise fire no
          // change event. `pick` runs first and has to take its files from the list before it
          // returns.
          e.target.value = '';
        }}
      />
    </label>
  );
}
