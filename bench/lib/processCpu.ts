// CPU time a process has used (user + system, all its threads), read from Linux's /proc. Per request it is steadier
// than requests a second on a shared machine, where the other work takes turns on the cores.
import { readFile } from 'node:fs/promises';

/** /proc counts in USER_HZ ticks, which the kernel fixes at 100 a second for every program. */
const MICROS_PER_TICK = 10_000;

/** Microseconds of CPU the process has used so far, or null where /proc cannot tell (not Linux, process gone). */
export async function processCpuMicros(pid: number | undefined): Promise<number | null> {
  if (pid === undefined) return null;
  try {
    const stat = await readFile(`/proc/${pid}/stat`, 'utf8');
    // Fields after the command name, which is in brackets and may hold spaces: utime and stime are the 12th and 13th.
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    return (Number(fields[11]) + Number(fields[12])) * MICROS_PER_TICK;
  } catch {
    return null;
  }
}
