// Stand-in until the secure transport lands: the start-up only needs the entry point.
export async function bootstrapSecureTransport(): Promise<void> {}

export const SecurityService = { bootstrapSecureTransport };
