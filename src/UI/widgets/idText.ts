/** A record's integer as the decimal text the service and the routes take; absent as "". */
export function idText(value: bigint | null): string {
  return value === null ? '' : value.toString();
}
