import { AppStrings } from '@/l10n/app_strings';
import { ProfileService } from '@/services/profile_service';

// The browser build: there the PIN alone keeps the private area closed to a copy of the files.
test('the browser shows the figure, and it is the PIN that guards the files there', () => {
  expect(ProfileService.isPinTheOnlyGuard).toBe(true);
});

test.each([
  [4, '11 Minuten'],
  [6, '18 Stunden'],
  [7, '8 Tagen'],
  [8, '11 Wochen'],
])('a PIN of %i digits is searched through within %s (4 cores, the browser PIN hash work)', (digits, time) => {
  expect(new AppStrings('de').pinStrengthNote(digits, ProfileService.pinSearchSeconds(digits))).toContain(`in höchstens ${time},`);
});
