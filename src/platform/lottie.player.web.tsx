import { DotLottieReact, setWasmUrl } from '@lottiefiles/dotlottie-react';

import type { LottieDocument } from './lottie.types';

// The player's engine ships with the app (public/) instead of coming from a public CDN.
setWasmUrl('/dotlottie-player.wasm');

export function LottiePlayer({ source, size }: { source: LottieDocument; size: number }) {
  return <DotLottieReact data={source} autoplay loop style={{ width: size, height: size }} />;
}
