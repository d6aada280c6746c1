/** A WAV file of 16-bit mono samples, its parts ready for a Blob or a file. */
export function wavParts(chunks: Iterable<Float32Array>, sampleRate: number): Uint8Array[] {
  const parts: Uint8Array[] = [];
  let bytes = 0;
  for (const chunk of chunks) {
    const pcm = new Int16Array(chunk.length);
    // Full scale maps to 32767 either way, so -1 becomes -32767. The clamp matters for louder
    // input: 1.5 scales to 49151 and is held at 32767, where the Int16Array alone would wrap it to
    // -16385.
    for (let i = 0; i < chunk.length; i++) pcm[i] = Math.max(-32768, Math.min(32767, Math.round(chunk[i]! * 32767)));
    parts.push(new Uint8Array(pcm.buffer));
    bytes += pcm.byteLength;
  }
  const header = new DataView(new ArrayBuffer(44));
  const text = (at: number, value: string) => [...value].forEach((c, i) => header.setUint8(at + i, c.charCodeAt(0)));
  text(0, 'RIFF');
  // The RIFF size leaves out its own first eight bytes: 44 - 8 = 36, plus the samples.
  header.setUint32(4, 36 + bytes, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  header.setUint32(16, 16, true);
  header.setUint16(20, 1, true);
  header.setUint16(22, 1, true);
  header.setUint32(24, sampleRate, true);
  header.setUint32(28, sampleRate * 2, true);
  header.setUint16(32, 2, true);
  header.setUint16(34, 16, true);
  text(36, 'data');
  header.setUint32(40, bytes, true);
  // The header is built last because it needs the byte total, yet must come first.
  return [new Uint8Array(header.buffer), ...parts];
}
