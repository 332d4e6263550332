/*
 * Runs the shared seal cases against the phone implementation, using Node's random bytes.
 */
import { randomBytes } from 'node:crypto';

import { describeSealCases } from '../testing/alert_seal_cases';
import { createAlertSeal } from './alert_seal';

describeSealCases('@noble on phones', createAlertSeal((n) => new Uint8Array(randomBytes(n))));
