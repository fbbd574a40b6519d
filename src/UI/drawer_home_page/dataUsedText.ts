/** The drawer's line on the data received from the service since login, in decimal units. */
export function dataUsedText(bytes: number): string {
  const amount =
    bytes < 1_000
      ? `${bytes} bytes`
      : bytes < 1_000_000
        ? `${(bytes / 1_000).toFixed(1)} KB`
        : `${(bytes / 1_000_000).toFixed(1)} MB`;
  return `Data used since login: ${amount}`;
}
