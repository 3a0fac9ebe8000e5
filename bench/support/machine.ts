// The machine a run was measured on.
import os from 'node:os';

export function machine(chromiumVersion: string): string {
  const memory = (os.totalmem() / 1024 ** 3).toFixed(1);
  // The list can be empty where the platform gives no CPU details, hence the fallback.
  const cpu = os.cpus()[0]?.model ?? 'unknown CPU';
  return `Machine: ${os.availableParallelism()} CPUs (${cpu}), ${memory} GB memory, Node ${process.version}, Chromium ${chromiumVersion}, ${os.platform()} ${os.release()}`;
}
