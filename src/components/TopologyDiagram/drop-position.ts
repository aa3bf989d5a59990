export interface ClientPointer {
  clientX: number;
  clientY: number;
}

export interface ClientRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** Used for a zero-sized element, so the factor stays finite. */
const ZERO_EXTENT = 0.001;

/**
 * The pointer's position over an element in the element's own units (view coordinates): the
 * offset from the element's top-left corner, scaled by the element's size over its shown size
 * (they differ when the element is scaled by CSS, or when its size is counted in device pixels).
 */
export function calculatePosition(
  rect: ClientRect,
  size: { width: number; height: number },
  pointer: ClientPointer,
  pixelRatio = 1,
): { x: number; y: number } {
  const width = rect.width || ZERO_EXTENT;
  const height = rect.height || ZERO_EXTENT;
  return {
    x: (pointer.clientX - rect.left) * (size.width / pixelRatio / width),
    y: (pointer.clientY - rect.top) * (size.height / pixelRatio / height),
  };
}
