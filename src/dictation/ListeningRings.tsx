// The rings the microphone sends out while it listens, over the whole of the button's area and below
// the button. The platform draws them off the page (see platform/listeningRings.ts).
import { memo, useEffect, useRef } from "react";
import { useServices } from "../foundation/services";

const area = { position: "absolute", inset: 0, pointerEvents: "none" } as const;

export const ListeningRings = memo(function ListeningRings() {
  const { listeningRings } = useServices().platform;
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => listeningRings.show(host.current!), [listeningRings]);
  return <div ref={host} data-testid="mic-rings" style={area} />;
});
