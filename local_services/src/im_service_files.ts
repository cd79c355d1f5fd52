import { randomUUID } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { ImSettings } from './im_service_settings';
import { BodyTooLarge, readBody, sendJson } from './reply';

/*
 * Pictures and files sent in chat messages. A logged-in connection asks for a ticket
 * ("upload_ticket"), POSTs the bytes to "<im path>/files" with the ticket in
 * "x-upload-ticket", and names the returned id in its image or file element; the service then
 * fills that element's URLs and sizes itself when it relays the message. URLs a client wrote
 * are dropped: others only ever load what this service keeps.
 */

type Json = Record<string, unknown>;

const IMAGE_ELEM = 1;
const FILE_ELEM = 4;
const TICKET_MS = 60_000;
const PICTURES = ['orig', 'thumb', 'large'] as const;

export interface ImageInfo {
  readonly type: string;
  readonly width: number;
  readonly height: number;
}

interface Upload {
  readonly id: string;
  readonly owner: string;
  readonly bytes: Buffer;
  readonly image: ImageInfo | undefined;
  /** Where the service serves it. */
  readonly url: string;
}

/** The picture type and size of PNG, JPEG, GIF and WebP bytes; none for anything else. */
export function imageInfo(bytes: Buffer): ImageInfo | undefined {
  const ascii = (from: number, to: number) => bytes.toString('latin1', from, to);
  if (bytes.length >= 24 && bytes.readUInt32BE(0) === 0x89504e47 && ascii(12, 16) === 'IHDR') {
    return { type: 'image/png', width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
  }
  if (bytes.length >= 10 && (ascii(0, 6) === 'GIF87a' || ascii(0, 6) === 'GIF89a')) {
    return { type: 'image/gif', width: bytes.readUInt16LE(6), height: bytes.readUInt16LE(8) };
  }
  if (bytes.length >= 30 && ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') {
    const chunk = ascii(12, 16);
    if (chunk === 'VP8X') {
      return {
        type: 'image/webp',
        width: 1 + bytes.readUIntLE(24, 3),
        height: 1 + bytes.readUIntLE(27, 3),
      };
    }
    if (chunk === 'VP8 ') {
      return {
        type: 'image/webp',
        width: bytes.readUInt16LE(26) & 0x3fff,
        height: bytes.readUInt16LE(28) & 0x3fff,
      };
    }
    if (chunk === 'VP8L') {
      const bits = bytes.readUInt32LE(21);
      return {
        type: 'image/webp',
        width: (bits & 0x3fff) + 1,
        height: ((bits >> 14) & 0x3fff) + 1,
      };
    }
    return undefined;
  }
  if (bytes.length >= 4 && bytes[0] === 0xff && bytes[1] === 0xd8) return jpegInfo(bytes);
  return undefined;
}

/** Walks the JPEG segments to the first start-of-frame, which holds the size. */
function jpegInfo(bytes: Buffer): ImageInfo | undefined {
  let at = 2;
  while (at + 9 < bytes.length) {
    if (bytes[at] !== 0xff) return undefined;
    const marker = bytes[at + 1] as number;
    const isFrame = marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker);
    if (isFrame) {
      return {
        type: 'image/jpeg',
        width: bytes.readUInt16BE(at + 7),
        height: bytes.readUInt16BE(at + 5),
      };
    }
    at += 2 + bytes.readUInt16BE(at + 2);
  }
  return undefined;
}

export class ImFiles {
  private tickets = new Map<string, { owner: string; expires: number }>();
  private uploads = new Map<string, Upload>();
  private kept = 0;

  /** Below the service's socket path. */
  readonly path: string;

  constructor(
    private readonly settings: ImSettings,
    private readonly now: () => number,
  ) {
    this.path = `${settings.path}/files`;
  }

  reset(): void {
    this.tickets = new Map();
    this.uploads = new Map();
    this.kept = 0;
  }

  /** One upload for `owner`, within a minute. */
  ticket(owner: string): string {
    const now = this.now();
    for (const [ticket, t] of this.tickets) if (t.expires <= now) this.tickets.delete(ticket);
    const ticket = randomUUID();
    this.tickets.set(ticket, { owner, expires: now + TICKET_MS });
    return ticket;
  }

  /**
   * Keeps the bytes under a fresh id, served below `baseUrl`; undefined when the ticket is
   * unknown, used or old.
   */
  take(ticket: string, bytes: Buffer, baseUrl: string): Upload | undefined {
    const held = this.tickets.get(ticket);
    this.tickets.delete(ticket);
    if (!held || held.expires <= this.now()) return undefined;
    const id = randomUUID();
    const upload = {
      id,
      owner: held.owner,
      bytes,
      image: imageInfo(bytes),
      url: `${baseUrl}/${id}`,
    };
    this.uploads.set(upload.id, upload);
    this.kept += bytes.length;
    for (const [id, old] of this.uploads) {
      if (this.kept <= this.settings.keptUploadBytes || id === upload.id) break;
      this.uploads.delete(id);
      this.kept -= old.bytes.length;
    }
    return upload;
  }

  /**
   * The elements as relayed: an image or file element naming one of the sender's uploads gets
   * its URLs and sizes from it (all three pictures are the upload itself); URLs and sizes
   * written by the client are dropped.
   */
  vouch(sender: string, elements: Json[]): Json[] {
    return elements.map((e) => {
      if (e.elem_type === IMAGE_ELEM) return this.vouchImage(sender, e);
      if (e.elem_type === FILE_ELEM) return this.vouchFile(sender, e);
      return e;
    });
  }

  private own(sender: string, id: unknown): Upload | undefined {
    const upload = typeof id === 'string' ? this.uploads.get(id) : undefined;
    return upload?.owner === sender ? upload : undefined;
  }

  private vouchImage(sender: string, e: Json): Json {
    const out: Json = { ...e };
    for (const p of PICTURES) {
      for (const key of ['url', 'pic_size', 'pic_width', 'pic_height', 'id']) {
        delete out[`image_elem_${p}_${key}`];
      }
    }
    const upload = this.own(sender, e.image_elem_orig_id);
    if (!upload?.image) return out;
    for (const p of PICTURES) {
      Object.assign(out, {
        [`image_elem_${p}_id`]: upload.id,
        [`image_elem_${p}_url`]: upload.url,
        [`image_elem_${p}_pic_size`]: upload.bytes.length,
        [`image_elem_${p}_pic_width`]: upload.image.width,
        [`image_elem_${p}_pic_height`]: upload.image.height,
      });
    }
    return out;
  }

  private vouchFile(sender: string, e: Json): Json {
    const out: Json = { ...e };
    delete out.file_elem_url;
    delete out.file_elem_file_size;
    const upload = this.own(sender, e.file_elem_file_id);
    if (!upload) {
      delete out.file_elem_file_id;
      return out;
    }
    return { ...out, file_elem_url: upload.url, file_elem_file_size: upload.bytes.length };
  }

  /**
   * POST "<path>" takes an upload; GET "<path>/<id>" serves one: a picture as its own type,
   * anything else as a download that no page runs.
   */
  async handle(req: IncomingMessage, res: ServerResponse, path: string): Promise<boolean> {
    const rest = path.slice(this.path.length);
    if (rest === '' && req.method === 'POST') {
      const ticket = req.headers['x-upload-ticket'];
      let bytes: Buffer;
      try {
        bytes = await readBody(req, this.settings.maxUploadBytes);
      } catch (error) {
        if (!(error instanceof BodyTooLarge)) throw error;
        res.setHeader('connection', 'close');
        sendJson(res, { code: 413, desc: 'upload too large' }, 413);
        return true;
      }
      // The server listens on loopback only; the address comes from the socket, not a header.
      const base = `http://127.0.0.1:${req.socket.localPort}${this.path}`;
      const upload = typeof ticket === 'string' ? this.take(ticket, bytes, base) : undefined;
      if (!upload) sendJson(res, { code: 403, desc: 'no valid upload ticket' }, 403);
      else sendJson(res, { code: 0, file_id: upload.id, size: bytes.length });
      return true;
    }
    const upload =
      req.method === 'GET' && rest.startsWith('/') ? this.uploads.get(rest.slice(1)) : undefined;
    if (!upload) {
      sendJson(res, { code: 404, desc: 'no such file' }, 404);
      return true;
    }
    res.writeHead(200, {
      'content-type': upload.image?.type ?? 'application/octet-stream',
      'content-length': upload.bytes.length,
      'x-content-type-options': 'nosniff',
      'content-security-policy': 'sandbox',
      ...(upload.image ? {} : { 'content-disposition': 'attachment' }),
    });
    res.end(upload.bytes);
    return true;
  }
}
