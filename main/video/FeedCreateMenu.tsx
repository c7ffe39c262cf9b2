// The Strandel's create menu: quick upload, Creator Studio or going live.
export interface FeedCreateMenuProps {
  onUpload: () => void;
  onStudio: () => void;
  onLive: () => void;
}

/**
 * The first entry names the prop to call, and the menu looks it up as props[handler]. The const
 * assertion keeps these names literal, so renaming a prop without changing this table is a type
 * error.
 */
const Choices = [
  ['onUpload', 'Quick upload — post a finished video as-is', '⬆ Upload video', 'Post a finished video from your phone'],
  ['onStudio', 'Open Creator Studio — record and edit in the Studio', 'Create video', 'Record & edit in Creator Studio'],
  ['onLive', 'Go Live — camera, mobile gaming, or dual camera', '🔴 Go Live', 'Camera, mobile gaming, or dual camera'],
] as const;

/**
 * Reports the choice and nothing more; closing the menu is left to the caller.
 */
export function FeedCreateMenu(props: FeedCreateMenuProps) {
  return (
    <div className="feed-create-menu" role="menu">
      {Choices.map(([handler, title, label, hint]) => (
        <button key={handler} type="button" role="menuitem" title={title} onClick={props[handler]}>
          <strong>{label}</strong>
          <span>{hint}</span>
        </button>
      ))}
    </div>
  );
}
