import { createHash, createHmac, randomBytes } from 'node:crypto';

/**
 * The SRP-6a arithmetic of the user pool's password verifier flow: the 3072-bit group, the
 * verifier kept for each user, the server's public value and the check of the client's claim.
 * Hex texts follow the client's form: the shortest even-length two's-complement hex of a
 * positive number (a leading "00" when the top bit is set).
 */

export const N = BigInt(
  '0x' +
    'FFFFFFFFFFFFFFFFC90FDAA22168C234C4C6628B80DC1CD1' +
    '29024E088A67CC74020BBEA63B139B22514A08798E3404DD' +
    'EF9519B3CD3A431B302B0A6DF25F14374FE1356D6D51C245' +
    'E485B576625E7EC6F44C42E9A637ED6B0BFF5CB6F406B7ED' +
    'EE386BFB5A899FA5AE9F24117C4B1FE649286651ECE45B3D' +
    'C2007CB8A163BF0598DA48361C55D39A69163FA8FD24CF5F' +
    '83655D23DCA3AD961C62F356208552BB9ED529077096966D' +
    '670C354E4ABC9804F1746C08CA18217C32905E462E36CE3B' +
    'E39E772C180E86039B2783A2EC07A28FB5C55DF06F4C52C9' +
    'DE2BCBF6955817183995497CEA956AE515D2261898FA0510' +
    '15728E5A8AAAC42DAD33170D04507A33A85521ABDF1CBA64' +
    'ECFB850458DBEF0A8AEA71575D060C7DB3970F85A6E1E4C7' +
    'ABF5AE8CDB0933D71E8C94E04A25619DCEE3D2261AD2EE6B' +
    'F12FFA06D98A0864D87602733EC86A64521F2B18177B200C' +
    'BBE117577A615D6C770988C0BAD946E208E24FA074E5AB31' +
    '43DB5BFCE0FD108E4B82D120A93AD2CAFFFFFFFFFFFFFFFF',
);
export const g = 2n;

/** Hex of a non-negative number, even length, with "00" in front when the top bit is set. */
export function padHex(value: bigint): string {
  if (value < 0n) throw new Error('padHex takes a non-negative number');
  let hex = value.toString(16);
  if (hex.length % 2 !== 0) hex = '0' + hex;
  return /^[89a-f]/.test(hex) ? '00' + hex : hex;
}

function sha256Hex(data: Buffer | string): string {
  return createHash('sha256').update(data).digest('hex');
}

function hexHash(hex: string): string {
  return sha256Hex(Buffer.from(hex, 'hex'));
}

export function modPow(base: bigint, exponent: bigint, modulus: bigint): bigint {
  let result = 1n;
  let b = ((base % modulus) + modulus) % modulus;
  let e = exponent;
  while (e > 0n) {
    if (e & 1n) result = (result * b) % modulus;
    b = (b * b) % modulus;
    e >>= 1n;
  }
  return result;
}

/** k = H(N | g), the multiplier of SRP-6a. */
export const k = BigInt('0x' + hexHash(padHex(N) + padHex(g)));

/** x = H(salt | H(poolName | userId ":" password)). */
function privateValue(
  poolName: string,
  userIdForSrp: string,
  password: string,
  saltHex: string,
): bigint {
  const inner = sha256Hex(`${poolName}${userIdForSrp}:${password}`);
  return BigInt('0x' + hexHash(padHex(BigInt('0x' + saltHex)) + inner));
}

/** The pool name part of a user pool id ("us-east-1_Abc" → "Abc"). */
export function poolNameOf(userPoolId: string): string {
  return userPoolId.split('_')[1] ?? '';
}

export interface SrpVerifier {
  saltHex: string;
  verifierHex: string;
}

/** A fresh salt and the verifier g^x of a password, as kept for the user. */
export function makeVerifier(
  poolName: string,
  userIdForSrp: string,
  password: string,
): SrpVerifier {
  const saltHex = padHex(BigInt('0x' + randomBytes(16).toString('hex')));
  const x = privateValue(poolName, userIdForSrp, password, saltHex);
  return { saltHex, verifierHex: padHex(modPow(g, x, N)) };
}

export interface ServerEphemeral {
  b: bigint;
  B: bigint;
}

/** The server's secret b and public B = k·v + g^b (mod N). */
export function serverEphemeral(verifierHex: string): ServerEphemeral {
  const v = BigInt('0x' + verifierHex);
  for (;;) {
    const b = BigInt('0x' + randomBytes(32).toString('hex'));
    const B = (k * v + modPow(g, b, N)) % N;
    if (B !== 0n) return { b, B };
  }
}

/** Whether a client's public value is usable (A mod N must not be 0). */
export function isValidClientPublic(A: bigint): boolean {
  return A > 0n && A % N !== 0n;
}

/** The 16-byte key both sides derive: HKDF over S = (A·v^u)^b with salt u = H(A | B). */
export function serverSessionKey(A: bigint, B: bigint, b: bigint, verifierHex: string): Buffer {
  const u = BigInt('0x' + hexHash(padHex(A) + padHex(B)));
  if (u === 0n) throw new Error('u must not be 0');
  const v = BigInt('0x' + verifierHex);
  const S = modPow((A * modPow(v, u, N)) % N, b, N);
  const prk = createHmac('sha256', Buffer.from(padHex(u), 'hex'))
    .update(Buffer.from(padHex(S), 'hex'))
    .digest();
  const info = Buffer.concat([Buffer.from('Caldera Derived Key', 'utf8'), Buffer.from([1])]);
  return createHmac('sha256', prk).update(info).digest().subarray(0, 16);
}

/** The signature the client sends: HMAC(key, poolName | userId | secret block | timestamp), Base64. */
export function claimSignature(
  key: Buffer,
  poolName: string,
  userIdForSrp: string,
  secretBlock: Buffer,
  timestamp: string,
): Buffer {
  return createHmac('sha256', key)
    .update(
      Buffer.concat([
        Buffer.from(poolName, 'utf8'),
        Buffer.from(userIdForSrp, 'utf8'),
        secretBlock,
        Buffer.from(timestamp, 'utf8'),
      ]),
    )
    .digest();
}
