// A live's tile for viewers: the big picture, the second camera as a pop-up that swaps with it, the main sound always.
import { useEffect, useRef, useState, type VideoHTMLAttributes } from 'react';

/** A video element that plays a media stream (muted unless asked). */
export function StreamVideo({ stream, muted = true, ...rest }: { stream: MediaStream | null | undefined; muted?: boolean } & VideoHTMLAttributes<HTMLVideoElement>) {
  // A MediaStream can only be attached through the element's `srcObject` property, so the effect
  // needs the element itself.
  const ref = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    // Assigning `srcObject` reloads the element even when the stream is the same, so an unchanged
    // one is left alone.
    if (el.srcObject !== (stream ?? null)) el.srcObject = stream ?? null;
    // Browsers may refuse to start playback; the rejection is swallowed and the element keeps its
    // stream.
    if (stream) void el.play().catch(() => undefined);
  }, [stream]);
  return <video ref={ref} autoPlay playsInline muted={muted} {...rest} />;
}

/**
 * Carries the sound apart from the pictures. Both videos in the tile are muted, so swapping them
 * never changes or doubles what is heard.
 */
function StreamAudio({ stream }: { stream: MediaStream | null | undefined }) {
  const ref = useRef<HTMLAudioElement>(null);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    el.srcObject = stream ?? null;
    if (stream) void el.play().catch(() => undefined);
  }, [stream]);
  return <audio ref={ref} autoPlay />;
}

export interface DualCameraTileProps {
  main: MediaStream | null | undefined;
  dual?: MediaStream | null;
  hostLabel?: string | null;
}

/**
 * Swapping exchanges which stream each video element gets; the sound stays on `main`.
 */
export function DualCameraTile({ main, dual, hostLabel }: DualCameraTileProps) {
  const [swapped, setSwapped] = useState(false);
  // A swap counts only while a second camera exists. If `dual` goes away with `swapped` still
  // true, `main` returns to the big picture instead of leaving it blank.
  const big = swapped && dual ? dual : main;
  const small = swapped && dual ? main : dual;
  const toggle = () => setSwapped((s) => !s);
  return (
    <div className="dual-tile" data-swapped={swapped ? '1' : '0'}>
      <StreamVideo stream={big} className="dual-tile-big" />
      <StreamAudio stream={main} />
      {dual ? (
        <>
          <button type="button" className="dual-tile-pop" title="Tap to swap" onClick={toggle}>
            <StreamVideo stream={small} />
            <span>{swapped ? 'Main' : 'Pop-up'}</span>
          </button>
          <button type="button" className="dual-tile-swap" title="Swap cameras" onClick={toggle}>
            {swapped ? 'Back cam big' : 'Front cam big'}
          </button>
        </>
      ) : null}
      {hostLabel ? <span className="dual-tile-host">@{hostLabel}</span> : null}
    </div>
  );
}
