/*
 * Sends errors through serialising and back, checking what a caller on the page can still tell
 * about a failure in the worker.
 */
import { describe, expect, it } from 'vitest';
import { AdMediaHttpError, deserializeTransferError, serializeTransferError } from './ad_media_transfer';

describe('transfer errors across the worker boundary', () => {
  it('keeps the status, the URL and the message of an HTTP failure', () => {
    const back = deserializeTransferError(serializeTransferError(new AdMediaHttpError(404, 'http://cdn/x.mp3')));
    expect(back).toBeInstanceOf(AdMediaHttpError);
    expect(back).toMatchObject({
      status: 404,
      url: 'http://cdn/x.mp3',
      message: 'Ad media download failed with status 404',
    });
  });

  it('keeps the name and message of any other failure', () => {
    // With no status or URL to carry, this comes back as a plain `Error` with the name copied, so
    // the name is checked, not the class.
    const e = new TypeError('Failed to fetch');
    expect(deserializeTransferError(serializeTransferError(e))).toMatchObject({
      name: 'TypeError',
      message: 'Failed to fetch',
    });
    // A thrown value that is no `Error` becomes the message through `String`.
    expect(deserializeTransferError(serializeTransferError('odd'))).toMatchObject({ message: 'odd' });
  });
});
