import type { BackendConfig } from './config.ts';
import type { Database } from './db/database.ts';
import type { JwtService } from './jwt.ts';
import type { Mailbox } from './mail/mailbox.ts';

/** What every service of the local backend shares. */
export interface Backend {
  readonly config: BackendConfig;
  readonly db: Database;
  readonly jwt: JwtService;
  readonly mailbox: Mailbox;
  /** Folder holding stored files, one sub-folder per bucket. */
  readonly storageDir: string;
  /** The address clients use to reach this server, without a trailing slash; known once it listens. */
  publicUrl: string;
}
