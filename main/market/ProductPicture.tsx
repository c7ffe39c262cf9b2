// A product's picture shown whole, never cropped: fitted into its box, whose empty sides carry on the colours along
// the picture's own edges (a photograph's studio sweep goes on to the box's edge instead of ending in a band).
import { useState, type SyntheticEvent } from 'react';

const Steps = 12;

/**
 * The backdrop that continues a loaded picture past its edges in a box of another shape: a gradient down its left
 * and right edges when it is narrower than the box, across its top and bottom when wider. Null when the picture
 * cannot be read (another origin's picture, no canvas).
 */
export function edgeBackdrop(img: HTMLImageElement): string | null {
  const { naturalWidth: w, naturalHeight: h, clientWidth: bw, clientHeight: bh } = img;
  if (!w || !h) return null;
  // A box not laid out yet counts as wider than the picture (cards are mostly landscape).
  const narrower = !bw || !bh || w / h <= bw / bh;
  try {
    const canvas = document.createElement('canvas');
    canvas.width = Steps;
    canvas.height = Steps;
    const ctx = canvas.getContext('2d', { willReadFrequently: true });
    if (!ctx) return null;
    ctx.drawImage(img, 0, 0, Steps, Steps);
    const px = ctx.getImageData(0, 0, Steps, Steps).data;
    const at = (x: number, y: number) => px.subarray((y * Steps + x) * 4, (y * Steps + x) * 4 + 3);
    const stops: string[] = [];
    for (let i = 0; i < Steps; i++) {
      // Along the edges the box shows: the first and last column (narrower), or the first and last row (wider).
      const [a, b] = narrower ? [at(0, i), at(Steps - 1, i)] : [at(i, 0), at(i, Steps - 1)];
      const mix = [0, 1, 2].map((k) => Math.round((a[k] + b[k]) / 2));
      stops.push(`rgb(${mix.join(', ')}) ${Math.round((i / (Steps - 1)) * 100)}%`);
    }
    return `linear-gradient(${narrower ? 'to bottom' : 'to right'}, ${stops.join(', ')})`;
  } catch {
    // A picture from another origin cannot be read back: the box keeps its own backdrop.
    return null;
  }
}

export function ProductPicture({ src, alt, className }: { src: string; alt: string; className: string }) {
  const [backdrop, setBackdrop] = useState<string | null>(null);
  const onLoad = (e: SyntheticEvent<HTMLImageElement>) => setBackdrop(edgeBackdrop(e.currentTarget));
  return (
    <span className={`product-picture ${className}`} style={backdrop ? { background: backdrop } : undefined}>
      <img className="product-picture-main" src={src} alt={alt} onLoad={onLoad} />
    </span>
  );
}
