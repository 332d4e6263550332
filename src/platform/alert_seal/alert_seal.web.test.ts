import { webcrypto } from 'node:crypto';
import { TextEncoder } from 'node:util';

import { describeSealCases } from '../testing/alert_seal_cases';
import { createAlertSeal } from './alert_seal.web';

// The browser test environment has no TextEncoder of its own; every browser with WebCrypto has one.
globalThis.TextEncoder ??= TextEncoder as typeof globalThis.TextEncoder;

describeSealCases('WebCrypto in browsers', createAlertSeal(webcrypto.subtle as unknown as SubtleCrypto));
