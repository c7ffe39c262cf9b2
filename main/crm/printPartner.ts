// The dashboard's side of print-on-demand: publishing a saved design as a merch product, the print packet
// download, and queueing a product for the print partner.
import { addProduct, queuePodProduct, type Product, type Store } from '../frame/data/dataModel';
import type { CrmShell } from './crmShell';
import { addFailureText } from './storeRules';
import { designFields, printPacketFileName, printPacketText, type DesignBlank, type DesignInput } from './productRecords';
import { pushProblem } from './productWrites';

export async function publishDesign(
  shell: Pick<CrmShell, 'username' | 'refreshStoreData' | 'showNotice'>,
  store: Store | null,
  blank: DesignBlank,
  design: DesignInput,
): Promise<void> {
  if (!store) return;
  const added = addProduct(store, designFields(design, blank), shell.username);
  if (!added) {
    shell.showNotice(addFailureText());
    return;
  }
  shell.refreshStoreData();
  const text = `Designed on the ${blank.name} and published to ${store.name}${design.back ? ' (front + back)' : ''}`;
  shell.showNotice(`${text} — saving…`);
  const problem = await pushProblem('products');
  shell.showNotice(problem ? `${text}, but it is not live yet — ${problem}` : `${text} — live in the Marketplace.`);
}

/** Hands the user a merch product's print packet as a JSON download. */
export function downloadPrintPacket(product: Product, storeName?: string | null): void {
  const blob = new Blob([printPacketText(product, storeName)], { type: 'application/json' });
  const url = URL.createObjectURL(blob);
  const a = document.createElement('a');
  a.href = url;
  a.download = printPacketFileName(product.title);
  document.body.appendChild(a);
  a.click();
  a.remove();
  setTimeout(() => URL.revokeObjectURL(url), 0);
}

/** "Send to print partner" on a merch product's row: queue it, hand over its packet, and say so. */
export function sendProductToPrint(shell: Pick<CrmShell, 'refreshStoreData' | 'showNotice'>, product: Product, storeName?: string | null): void {
  queuePodProduct(product.id);
  downloadPrintPacket({ ...product, podStatus: 'queued' }, storeName);
  shell.refreshStoreData();
  shell.showNotice(`"${String(product.title ?? '')}" queued for our print partner — the print packet downloaded; they print and ship every order.`);
}
