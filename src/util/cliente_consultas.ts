import { QueryClient } from '@tanstack/react-query';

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
