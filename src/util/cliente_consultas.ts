import { defaultScheduler, notifyManager, QueryClient } from '@tanstack/react-query';

// Server state has one set of defaults for the whole app: every request goes to the network
// when a screen asks for it, is never retried behind the listener's back, and nothing
// outlives the run. Resources that are asked again (the schedule's minute, a load that
// failed) say so in their own hooks.
export function criarClienteConsultas(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        refetchOnMount: false,
        staleTime: Infinity,
        gcTime: Infinity,
      },
    },
  });
}

/**
 * With `imediata`, an answer reaches the screens in the task that read it (a microtask), so the
 * stream's address is drawn into the player as soon as it is known, and not after a frame or a
 * long task that the main screen's first build had queued ahead of the library's timer.
 * Without, the library's own timer task again: a tap's frame paints before the renders that
 * answers set off after it. The whole app's client shares the one notifier.
 */
export function entregarRespostasNaMesmaTarefa(imediata: boolean): void {
  notifyManager.setScheduler(imediata ? queueMicrotask : defaultScheduler);
}
