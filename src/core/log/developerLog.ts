// The platform's developer log: the browser console, one method per level band, with the level
// number, the name and the sequence number in the line.
export interface DeveloperLogRecord {
  readonly message: string;
  readonly level: number;
  readonly name: string;
  readonly timeMs: number;
  readonly sequenceNumber: number;
}

export function writeDeveloperLog(r: DeveloperLogRecord): void {
  const line = `[${r.name}] (${r.level} #${r.sequenceNumber} ${new Date(r.timeMs).toISOString()}) ${r.message}`;
  if (r.level >= 1000) console.error(line);
  else if (r.level >= 900) console.warn(line);
  else if (r.level >= 800) console.info(line);
  else console.debug(line);
}
