import { QueryClient } from '@tanstack/react-query';

// Server state has one set of defaults for the whole app: every request goes to the network
// when a screen asks for it, is never retried behind the listener's back, and nothing
// outlives the run. Screens that need a schedule (the 60 s refresh) say so in their hooks.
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
