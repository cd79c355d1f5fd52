import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';
import type { ClassRecords } from './class_records';
import type { ForwardingEngine } from './forwarding_engine';
import type { ImServer } from './im_service';
import type { ObjectStorage } from './object_storage';
import type { PlaybackReports } from './playback_service';
import type { Seed } from './seed';

/**
 * One stand-in service. The server offers every request to each service in list order;
 * the first one that answers `true` owns it.
 */
export interface Service {
  readonly name: string;
  handle(req: IncomingMessage, res: ServerResponse, url: URL): boolean | Promise<boolean>;
  /** WebSocket and other upgrades; return `true` when the socket was taken. */
  upgrade?(req: IncomingMessage, socket: Duplex, head: Buffer, url: URL): boolean;
  /** The service's own test hook (scripted faults): POST /__test/<name> with a JSON body. */
  test?(body: unknown): void;
  /** Back to the seeded state, between tests that share an instance. */
  reset?(): void;
}

export interface ServiceContext {
  /**
   * This instance's copy of the seed. Read it; a service that changes state keeps its own
   * copy of what it changes and rebuilds it from here in `reset()`.
   */
  readonly seed: Seed;
  /** The messaging service, which the classroom service posts through in-process. */
  readonly im: ImServer;
  /** The object storage, which takes the upload credentials the classroom service issues. */
  readonly storage: ObjectStorage;
  /** The watch reports the playback service took. */
  readonly playbackReports: PlaybackReports;
  /** The classroom service's member records, as the media service checks them. */
  readonly records: ClassRecords;
  /** The forwarding engine the media service puts media through, when it is running. */
  readonly forwarding: ForwardingEngine;
}

export type ServiceFactory = (ctx: ServiceContext) => Service;
