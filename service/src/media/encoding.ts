// The encoder settings every made or uploaded video shares, so all renditions play alike.

export const x264 = ['-c:v', 'libx264', '-preset', 'superfast', '-crf', '30', '-pix_fmt', 'yuv420p'];
// A fixed two-second GOP lets the MP4 renditions be cut into HLS segments without re-encoding.
export const gop = ['-g', '50', '-keyint_min', '50', '-sc_threshold', '0'];
export const aac = ['-c:a', 'aac', '-b:a', '64k', '-ac', '2'];
