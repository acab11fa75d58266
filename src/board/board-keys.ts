/** The keys of what the board keeps in the key-value store. */
export const BOARD_KEYS = {
  deviceId: 'boardDeviceId',
  deviceSecret: 'boardDeviceSecret',
  /** The name the player set in the board view; the service's own until then. */
  name: 'boardName',
  /** The runs still to send, as JSON. */
  queue: 'boardQueue',
  /** The service's seed of a day, "DAY:SEED". */
  seed: 'boardSeed',
} as const;
