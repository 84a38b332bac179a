import { useLoad } from '../../widgets/hooks/useLoad';
import { WhitelabelConfig } from '../../services/WhitelabelConfig';

/** True once the build's brand values have been applied. */
export function useBrandReady(): boolean {
  return useLoad(() => WhitelabelConfig.ready.then(() => true), []).value === true;
}
