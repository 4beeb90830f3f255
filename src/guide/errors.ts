/** A node identifier that the guide in use does not hold (a page an update took out). */
export class NodeNotInGuideError extends Error {
  constructor(readonly nodeId: number) {
    super(`No node with the identifier ${nodeId}`);
    this.name = 'NodeNotInGuideError';
  }
}

export function isNodeNotInGuide(error: unknown): error is NodeNotInGuideError {
  return error instanceof NodeNotInGuideError;
}
