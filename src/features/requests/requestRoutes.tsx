import { memo, useCallback, useMemo } from 'react';
import { requestService } from '../../data/requests/RequestService';
import { requestsStore } from '../../data/stores/requestsStore';
import { translateDynamic } from '../../i18n/localization';
import { useStore } from '../../lib/store';
import type { ComplaintModel } from '../../models/ComplaintModel';
import { openPageForResult, type PageProps } from '../../ui/navigation';
import { AddRequestPage } from './AddRequestPage';
import { ComplaintDetailsPage } from './ComplaintDetailsPage';
import { ComplaintsPage } from './ComplaintsPage';

/**
 * A record opened from the list or from tracking, handed to its details page
 * by number: a tracked request need not be one of this device's.
 */
const handedOver = new Map<string, ComplaintModel>();

const pageTr = (languageCode: string) => (key: string) => translateDynamic(key, languageCode);

const openAddRequest = (isProposal: boolean) => openPageForResult('addRequest', { kind: isProposal ? 'proposal' : 'complaint' });

async function openDetails(record: ComplaintModel): Promise<void> {
  handedOver.set(record.complaintNumber, record);
  await openPageForResult('requestDetails', {
    number: record.complaintNumber,
    kind: record.isProposal ? 'proposal' : 'complaint',
  });
}

/** The list follows its own state: opening a page over it (a new address) draws it no more. */
const ListPage = memo(ComplaintsPage);

export function ComplaintsRoutePage({ close, languageCode, isDark, isHighContrast }: PageProps<'requests'>) {
  const tr = useMemo(() => pageTr(languageCode), [languageCode]);
  const onClose = useCallback(() => close(), [close]);
  return (
    <ListPage
      tr={tr}
      languageCode={languageCode}
      isDark={isDark}
      isHighContrast={isHighContrast}
      onClose={onClose}
      onOpenAddRequest={openAddRequest}
      onOpenDetails={openDetails}
    />
  );
}

export function AddRequestRoutePage({ inputs, close, languageCode, isDark, isHighContrast }: PageProps<'addRequest'>) {
  const tr = useMemo(() => pageTr(languageCode), [languageCode]);
  return (
    <AddRequestPage
      tr={tr}
      languageCode={languageCode}
      isDark={isDark}
      isHighContrast={isHighContrast}
      isProposal={inputs.kind === 'proposal'}
      onClose={(sent) => close(sent === true)}
    />
  );
}

export function RequestDetailsRoutePage({ inputs, close, languageCode, isDark, isHighContrast }: PageProps<'requestDetails'>) {
  const tr = useMemo(() => pageTr(languageCode), [languageCode]);
  // Stable, so the page is not drawn again when the stored record changes under it.
  const onClose = useCallback(() => close(), [close]);
  const stored = useStore(requestsStore, (s) => s.records.find((r) => r.complaintNumber === inputs.number));
  const loaded = useStore(requestsStore, (s) => s.loaded);
  if (!loaded) void requestService.loadLocal().catch(() => undefined);
  // The stored record first: the list, its chips and this page then show the same status.
  const model = stored ?? handedOver.get(inputs.number);
  if (!model) {
    // A link to a request this device does not know: nothing to show.
    if (loaded) queueMicrotask(() => close());
    return null;
  }
  return <ComplaintDetailsPage tr={tr} languageCode={languageCode} isDark={isDark} isHighContrast={isHighContrast} model={model} onClose={onClose} />;
}
