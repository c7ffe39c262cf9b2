// Container and codec choices of every recording made from a canvas, by preference (the Studio export, the live recorder).
export const RecorderMimeTypes = Object.freeze([
  'video/mp4;codecs=avc1.640028,mp4a.40.2',
  'video/mp4',
  'video/webm;codecs=vp9,opus',
  'video/webm',
] as const);
