// The password never travels as typed: the server knows it by this salted MD5 digest.
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { PASSWORD_SUFFIX } from '../core/settings';

export function passwordDigest(senha: string, sufixo = PASSWORD_SUFFIX): string {
  return bytesToHex(md5(utf8ToBytes(`*${senha}${sufixo}`)));
}
