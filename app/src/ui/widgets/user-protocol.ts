// Opening an agreement whose address the service publishes as a system parameter
// ("UserServiceAgreement", "PrivacyPolicy", "UserDeleteServiceAgreement").
import { SystemService } from '../../api/system';
import { openUserProtocolPage } from '../infra/nav';

/**
 * Fetches the address and opens the agreement page with `title`. Nothing opens and
 * nothing shows when the parameter is missing or empty, the request fails, or the
 * calling page (`isOpen`, e.g. from `usePageAlive`) has closed meanwhile.
 */
export async function openUserProtocolView(
  isOpen: () => boolean,
  title: string,
  paramName: string,
): Promise<void> {
  let address: string | null | undefined;
  try {
    address = (await SystemService.getSystemParams(paramName))?.Value;
  } catch {
    return; // an unreadable answer counts as a failed request
  }
  if (address === null || address === undefined || address.trim() === '' || !isOpen()) return;
  openUserProtocolPage(title, address.trim());
}
