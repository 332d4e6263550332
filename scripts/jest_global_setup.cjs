// Before every run: the per-language copies of the string catalogue, made afresh from src/l10n, so a
// test never reads a copy older than the catalogue (they are build output, not kept in git).
const { execFileSync } = require('node:child_process');

module.exports = () => {
  execFileSync(process.execPath, [require.resolve('./gen_strings.mjs'), '--quiet'], { stdio: 'inherit' });
};
