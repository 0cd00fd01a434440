// The names inside a TrueType file. iOS groups the fonts an app registers by the family name
// written in each file, and React Native picks a weight among one family's faces; Inter's cut
// files name their families "Inter", "Inter Light" and "Inter Medium", so the phone's copies are
// renamed to the one family the screens ask for. Only the `name` table changes.

import { Buffer } from 'node:buffer';

/** @typedef {{ family: string | null, style: string | null, weight: number | null }} FontNaming */

const windows = { platform: 3, encoding: 1, language: 0x409 };
const ids = { family: 1, style: 2, fullName: 4, typographicFamily: 16, typographicStyle: 17 };

/** @param {Buffer} font */
function tableDirectory(font) {
  return Array.from({ length: font.readUInt16BE(4) }, (_, index) => {
    const at = 12 + 16 * index;
    return {
      tag: font.toString('latin1', at, at + 4),
      offset: font.readUInt32BE(at + 8),
      length: font.readUInt32BE(at + 12),
    };
  });
}

/**
 * @param {Buffer} font
 * @param {string} tag
 */
function table(font, tag) {
  const entry = tableDirectory(font).find((candidate) => candidate.tag === tag);
  return entry ? font.subarray(entry.offset, entry.offset + entry.length) : null;
}

/**
 * @typedef {{ platform: number, encoding: number, language: number, id: number, text: Buffer }}
 *   NameRecord
 */

/**
 * @param {Buffer} name
 * @returns {NameRecord[]}
 */
function nameRecords(name) {
  const storage = name.readUInt16BE(4);
  return Array.from({ length: name.readUInt16BE(2) }, (_, index) => {
    const at = 6 + 12 * index;
    const field = (/** @type {number} */ offset) => name.readUInt16BE(at + offset);
    const [length, offset] = [field(8), field(10)];
    return {
      platform: field(0),
      encoding: field(2),
      language: field(4),
      id: field(6),
      text: name.subarray(storage + offset, storage + offset + length),
    };
  });
}

/** @param {{ platform: number, text: Buffer }} record */
const decode = (record) =>
  record.platform === 0 || record.platform === 3
    ? Buffer.from(record.text).swap16().toString('utf16le')
    : record.text.toString('latin1');

/**
 * The family and style as iOS reads them (the typographic names where the file has them), and
 * the weight class, 100 to 900. Null for whatever the file does not say.
 * @param {Buffer} font
 * @returns {FontNaming}
 */
export function readFontNaming(font) {
  const name = table(font, 'name');
  const os2 = table(font, 'OS/2');
  const records = name ? nameRecords(name).filter((record) => record.platform === 3) : [];
  /** @param {number[]} wanted */
  const text = (...wanted) => {
    for (const id of wanted) {
      const record = records.find((candidate) => candidate.id === id);
      if (record) return decode(record);
    }
    return null;
  };
  return {
    family: text(ids.typographicFamily, ids.family),
    style: text(ids.typographicStyle, ids.style),
    weight: os2 ? os2.readUInt16BE(4) : null,
  };
}

/** @param {Buffer} data */
function checksum(data) {
  let sum = 0;
  for (let at = 0; at < data.length; at += 4) {
    const word = Buffer.alloc(4);
    data.copy(word, 0, at, Math.min(at + 4, data.length));
    sum = (sum + word.readUInt32BE(0)) >>> 0;
  }
  return sum;
}

/**
 * The font with its family and style renamed, legacy and typographic names alike, so that every
 * face of one family says the same whichever name a system reads. Its PostScript name stays
 * Inter's, unique for each face.
 * @param {Buffer} font
 * @param {string} family
 * @param {string} style
 * @returns {Buffer}
 */
export function withFamilyName(font, family, style) {
  const name = table(font, 'name');
  if (!name) throw new Error('the font has no name table');
  /** @type {Record<number, string>} */
  const renamed = {
    [ids.family]: family,
    [ids.style]: style,
    [ids.fullName]: `${family} ${style}`,
    [ids.typographicFamily]: family,
    [ids.typographicStyle]: style,
  };
  const records = [
    ...nameRecords(name).filter((record) => !(record.id in renamed)),
    ...Object.entries(renamed).map(([id, value]) => ({
      ...windows,
      id: Number(id),
      text: Buffer.from(value, 'utf16le').swap16(),
    })),
  ].sort(
    (a, b) =>
      a.platform - b.platform || a.encoding - b.encoding || a.language - b.language || a.id - b.id,
  );
  const header = Buffer.alloc(6 + 12 * records.length);
  header.writeUInt16BE(0, 0);
  header.writeUInt16BE(records.length, 2);
  header.writeUInt16BE(header.length, 4);
  let offset = 0;
  records.forEach((record, index) => {
    const fields = [record.platform, record.encoding, record.language, record.id];
    fields.push(record.text.length, offset);
    fields.forEach((value, field) => header.writeUInt16BE(value, 6 + 12 * index + 2 * field));
    offset += record.text.length;
  });
  const newName = Buffer.concat([header, ...records.map((record) => record.text)]);

  // The whole file again, every table at a four-byte boundary, with fresh checksums.
  const directory = tableDirectory(font);
  const tables = directory.map((entry) => ({
    tag: entry.tag,
    data:
      entry.tag === 'name'
        ? newName
        : Buffer.from(font.subarray(entry.offset, entry.offset + entry.length)),
  }));
  const head = tables.find((entry) => entry.tag === 'head');
  head?.data.writeUInt32BE(0, 8);
  let at = 12 + 16 * tables.length;
  const placed = tables.map((entry) => {
    const start = at;
    at += Math.ceil(entry.data.length / 4) * 4;
    return { ...entry, start };
  });
  const out = Buffer.alloc(at);
  font.copy(out, 0, 0, 12);
  placed.forEach((entry, index) => {
    const record = 12 + 16 * index;
    out.write(entry.tag, record, 4, 'latin1');
    out.writeUInt32BE(checksum(entry.data), record + 4);
    out.writeUInt32BE(entry.start, record + 8);
    out.writeUInt32BE(entry.data.length, record + 12);
    entry.data.copy(out, entry.start);
  });
  if (head) {
    const start = placed.find((entry) => entry.tag === 'head')?.start ?? 0;
    out.writeUInt32BE((0xb1b0afba - checksum(out)) >>> 0, start + 8);
  }
  return out;
}
