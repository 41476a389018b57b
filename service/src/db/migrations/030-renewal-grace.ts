// A used refresh token keeps the pair its renewal answered, sealed with the refresh token
// itself (util/secrets.ts `sealWith`): a client whose answer was lost presents the same
// tokens again shortly after and gets that pair once more (http/auth.ts `renewTokens`).
import { schemaStep } from '../migrate';

export const renewalGraceMigration = schemaStep(
  30,
  'renewal-grace',
  () => 'ALTER TABLE refresh_tokens ADD COLUMN renewed_pair TEXT',
);
