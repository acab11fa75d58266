import type { World } from 'planck';

/**
 * A hex hash of a world's state: every body's position, angle and velocities as the bits of their
 * doubles, in the world's own body order. Two worlds hash alike only when they agree to the last bit.
 */
export function worldHash(world: World, extra: readonly number[] = []): string {
  const values: number[] = [...extra];
  for (let body = world.getBodyList(); body; body = body.getNext()) {
    const p = body.getPosition();
    const v = body.getLinearVelocity();
    values.push(p.x, p.y, body.getAngle(), v.x, v.y, body.getAngularVelocity());
  }
  return hashDoubles(values);
}

/** Two lanes of 32-bit FNV-1a over the doubles' bytes, as 16 hex digits. */
export function hashDoubles(values: readonly number[]): string {
  const view = new DataView(new ArrayBuffer(8));
  let a = 0x811c9dc5;
  let b = 0x01000193 ^ 0x5bd1e995;
  for (const value of values) {
    view.setFloat64(0, value);
    for (let i = 0; i < 8; i++) {
      const byte = view.getUint8(i);
      a = Math.imul(a ^ byte, 0x01000193);
      b = Math.imul(b ^ byte ^ (a >>> 24), 0x01000193);
    }
  }
  return (a >>> 0).toString(16).padStart(8, '0') + (b >>> 0).toString(16).padStart(8, '0');
}
