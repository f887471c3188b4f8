/*
 * Holds the pending alerts in module state, oldest first, and tells subscribers after each change.
 */
import type { AlertButton } from './alert-types';

export interface QueuedAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
}

type Listener = () => void;

let queue: readonly QueuedAlert[] = [];
let nextId = 1;
const listeners = new Set<Listener>();

/**
 * Takes a new array rather than a changed one, so readers comparing snapshots by identity notice
 * it. The queue is replaced before listeners run and read it.
 */
function publish(next: readonly QueuedAlert[]) {
  queue = next;
  listeners.forEach((listener) => listener());
}

export function enqueueAlert(alert: Omit<QueuedAlert, 'id'>) {
  publish([...queue, { ...alert, id: nextId++ }]);
}

export function dismissAlert(id: number) {
  publish(queue.filter((alert) => alert.id !== id));
}

export function subscribeToAlerts(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function getAlertQueue(): readonly QueuedAlert[] {
  return queue;
}
