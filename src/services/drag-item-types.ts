/** The item types of drag and drop in the window: catalogue devices dropped onto the diagram. */
export const DRAG_ITEM_TYPES = Object.freeze({ DEVICE: 'device' } as const);
