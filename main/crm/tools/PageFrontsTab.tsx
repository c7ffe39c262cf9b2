// The My Pages tab as the dashboard mounts it: the page-front panel with the signed-in account record.
import type { CrmShell } from '../crmShell';
import { PageFrontsPanel } from './PageFrontsPanel';

export function PageFrontsTab({ shell }: { shell: CrmShell }) {
  return <PageFrontsPanel account={shell.profile} />;
}
