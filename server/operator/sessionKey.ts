import { Signer } from '@fastify/cookie';
import { randomBytes } from 'node:crypto';

import type { Db } from '../db';
import { sharedSecret } from '../db/operators';

/**
 * Signs the console's session cookie with the installation's key, or, without one, with a key
 * made once and kept in the database for every instance. The database is read on the first
 * request (`load`), not when the service is put together, as it may not be there yet then.
 */
export class SessionKey {
  private signer: Signer | null;

  constructor(
    private readonly db: Db,
    configured: string,
  ) {
    this.signer = configured ? new Signer(configured) : null;
  }

  async load(): Promise<void> {
    if (this.signer) return;
    const fresh = randomBytes(48).toString('base64url');
    this.signer ??= new Signer(await sharedSecret(this.db, 'operator_session', fresh));
  }

  private get loaded(): Signer {
    if (!this.signer) throw new Error('The console session key is read on the first request');
    return this.signer;
  }

  sign = (value: string) => this.loaded.sign(value);
  unsign = (input: string) => this.loaded.unsign(input);
}
