// Android draws alerts natively; nothing to mount.
export function AlertHost() {
  return null;
}

export default AlertHost;
