export type ConnectivityListener = (connected: boolean) => void;

export interface Connectivity {
  /**
   * Calls listener with the state as first seen and on every change; returns the function
   * that stops watching.
   */
  watch(listener: ConnectivityListener): () => void;
}
