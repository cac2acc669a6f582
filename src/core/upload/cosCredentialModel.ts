// A temporary object-store key granted by the API for one purpose.
import { defineRecord, f } from '../record';

export class CosCredentialModel extends defineRecord('CosCredentialModel', {
  tmpSecretId: f.text().key('tmp_secretId'),
  tmpSecretKey: f.text().key('tmp_secretKey').hide(),
  sessionToken: f.text().key('session_token').hide(),
  /** Seconds since the epoch. */
  startTime: f.int().key('start_time'),
  /** Seconds since the epoch. */
  expiredTime: f.int().key('expired_time'),
  expiration: f.text().key('expiration'),
  bucket: f.text().key('bucket'),
  region: f.text().key('region'),
  /** Key prefix under which uploads are allowed. */
  path: f.text().key('path'),
}) {}
