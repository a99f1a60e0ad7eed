// Settings the journeys start the demo service with, shared by the Playwright config and the helpers.

export const TEST_BOT_TOKEN = 'test-bot-token';

/** The journeys' own outbox key; the service opens the outbox only with it. */
export const OUTBOX_KEY = 'e2e-outbox-key';
