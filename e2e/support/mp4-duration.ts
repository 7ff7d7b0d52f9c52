// Test clips of a chosen length, made from the seed's 3-second sample. Chromium takes a video's
// length from its sample timings, not only from the headers, so the clip is slowed down as a whole:
// the media time scale becomes the sample count and every sample lasts `seconds` units, so the
// samples add up to exactly `seconds`. The headers (movie, track, media, edit list) then declare
// that length too. No byte moves, so the sample offsets into the media data stay right.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const sampleClip = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '../../server/src/seed/assets/sample.mp4',
);

// Boxes that hold only other boxes, down to the ones rewritten here.
const containers = new Set(['moov', 'trak', 'mdia', 'edts', 'minf', 'stbl']);

type Box = { type: string; body: number; end: number };

function* boxes(file: Buffer, start: number, end: number): Generator<Box> {
  let at = start;
  while (at + 8 <= end) {
    const size = file.readUInt32BE(at);
    // The sample's boxes all have 32-bit sizes; a 64-bit or open-ended one is not expected.
    if (size < 8) throw new Error(`unexpected box size ${size}`);
    yield { type: file.toString('latin1', at + 4, at + 8), body: at + 8, end: at + size };
    at += size;
  }
}

function onlyVersion0(file: Buffer, box: Box) {
  if (file.readUInt8(box.body) !== 0) throw new Error(`${box.type} is not version 0`);
}

/** The sample clip (one video track, one sample duration), lasting exactly `seconds` (whole). */
export function clipLasting(seconds: number): Buffer {
  if (!Number.isInteger(seconds) || seconds <= 0) throw new Error('a clip lasts a whole number of seconds');
  const file = Buffer.from(readFileSync(sampleClip));
  let movieScale = 0;
  // The sample's own delta, learned from its time-to-sample table; offsets are multiples of it.
  let oldDelta = 0;
  const rescaled = (units: number) => {
    if (units % oldDelta !== 0) throw new Error('a composition offset is not a whole sample');
    return (units / oldDelta) * seconds;
  };
  const edits: Box[] = [];

  const visit = (start: number, end: number) => {
    for (const box of boxes(file, start, end)) {
      const at = box.body;
      if (containers.has(box.type)) {
        visit(at, box.end);
        continue;
      }
      if (!['mvhd', 'tkhd', 'mdhd', 'elst', 'stts', 'ctts'].includes(box.type)) continue;
      onlyVersion0(file, box);
      if (box.type === 'mvhd') {
        movieScale = file.readUInt32BE(at + 12);
        file.writeUInt32BE(seconds * movieScale, at + 16);
      } else if (box.type === 'tkhd') {
        // After the times, the track id and a reserved word; in the movie's time scale.
        file.writeUInt32BE(seconds * movieScale, at + 20);
      } else if (box.type === 'elst') {
        // Rewritten once the sample delta is known (the edit list comes before the sample table).
        edits.push(box);
      } else if (box.type === 'stts') {
        if (file.readUInt32BE(at + 4) !== 1) throw new Error('the sample has more than one sample duration');
        oldDelta = file.readUInt32BE(at + 12);
        file.writeUInt32BE(seconds, at + 12);
      } else if (box.type === 'ctts') {
        const entries = file.readUInt32BE(at + 4);
        for (let entry = 0; entry < entries; entry++) {
          const offset = at + 8 + entry * 8 + 4;
          file.writeUInt32BE(rescaled(file.readUInt32BE(offset)), offset);
        }
      }
    }
  };
  visit(0, file.length);
  if (movieScale === 0 || oldDelta === 0)
    throw new Error('the sample clip has no movie header or sample table');

  // The media header: the time scale becomes the sample count, and the length follows.
  const mdhd = file.indexOf('mdhd', 0, 'latin1') + 4;
  const samples = file.readUInt32BE(file.indexOf('stts', 0, 'latin1') + 4 + 8);
  file.writeUInt32BE(samples, mdhd + 12);
  file.writeUInt32BE(samples * seconds, mdhd + 16);

  for (const box of edits) {
    const entries = file.readUInt32BE(box.body + 4);
    for (let entry = 0; entry < entries; entry++) {
      const fields = box.body + 8 + entry * 12;
      file.writeUInt32BE(seconds * movieScale, fields);
      const mediaTime = file.readInt32BE(fields + 4);
      if (mediaTime >= 0) file.writeInt32BE(rescaled(mediaTime), fields + 4);
    }
  }
  return file;
}
