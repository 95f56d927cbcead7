// Each simulated browser page lives at the stand-in back end's address (see page-backend-stand-in).
import { inject } from 'vitest';

const page = globalThis as { happyDOM?: { setURL(url: string): void } };
page.happyDOM?.setURL(`${inject('pageOrigin')}/`);
