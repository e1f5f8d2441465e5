import type { MessagePort } from './types';

/** Ports by name, so the downloader's reports find the view that is shown now. */
const ports = new Map<string, MessagePort>();

export const PortRegistry = {
  /** Registers a port; false when the name is already taken. */
  registerPortWithName(port: MessagePort, name: string): boolean {
    if (ports.has(name)) return false;
    ports.set(name, port);
    return true;
  },
  lookupPortByName(name: string): MessagePort | undefined {
    return ports.get(name);
  },
  removePortNameMapping(name: string): boolean {
    return ports.delete(name);
  },
};

/** The name under which the attachment view listens. */
export const DOWNLOADER_SEND_PORT = 'downloader_send_port';
