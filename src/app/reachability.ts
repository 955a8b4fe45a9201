import NetInfo from '@react-native-community/netinfo';

// Only "connected or not" is asked. NetInfo's own internet check would add a request to the
// site for every one of ours.
NetInfo.configure({ reachabilityShouldRun: () => false });

/** Whether the device is connected; unknown counts as connected (the request will tell). */
export async function isConnected(): Promise<boolean> {
  return (await NetInfo.fetch()).isConnected !== false;
}

/** Calls `listener` whenever the device is connected again; returns the way to stop. */
export function whenConnected(listener: () => void): () => void {
  return NetInfo.addEventListener((state) => {
    if (state.isConnected === true) listener();
  });
}
