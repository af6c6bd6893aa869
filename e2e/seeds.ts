// Stored records as the app writes them, for seeding the store.

export const alertText = (itemId: number, target: number) =>
  JSON.stringify({ itemId, itemName: 'Gold 21', targetPrice: target, currency: 'SYP', isUpperLimit: true });

export const requestText = (number: string, isProposal: boolean) =>
  JSON.stringify({ complaint_number: number, isProposal, isAnonymous: true, status: 'new', content: 'c', guid: number });
