/*
 * Checks how layer documents are created and saved against a test server, and how a layer is
 * removed from the project. The document tests hand the operations a fake form whose dispatch only
 * records actions, so they assert the requests sent, the order of the actions and the form
 * callbacks. The removal tests run against a real store instead, because there the resulting state
 * is what counts.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AppAction } from '../../store/app-state';
import { createAppStore } from '../../store/app-store';
import { withTestServer } from '../../test-support/test-server';
import { createEmptyStructure } from './topology-project-state';
import { createLayerDocument, removeLayer, saveTopologyLayer, type LayerForm } from './layer-operations';

const network = withTestServer();

/**
 * Builds a form with one structure, 'l1', holding a single device, together with the list its
 * dispatch fills. Overrides replace whole fields of the state, since they are spread last; the
 * callbacks are mocks, and setLayerBackground resolves at once.
 */
function layerForm(overrides: Partial<LayerForm['state']> = {}) {
  const dispatched: AppAction[] = [];
  const form: LayerForm = {
    state: {
      layerName: 'Hall',
      currentCommunicationStructure: 'l1',
      displayLayer: { displayPhysicalDevice: [{ '@': { refID: 'd' } }] },
      scale: 2,
      ...overrides,
    },
    communicationStructures: {
      l1: {
        ...createEmptyStructure('l1', 'Layer'),
        physicalDevice: [{ '@': { id: 'd', name: 'd', systemUnitType: 'IOLinkDevice' } }],
      },
    },
    dispatch: ((action: AppAction) => dispatched.push(action)) as LayerForm['dispatch'],
    onSubmit: vi.fn(),
    setLayerBackground: vi.fn(() => Promise.resolve()),
    displayError: vi.fn(),
    layerSuccesMsg: 'Layer saved',
  };
  return { form, dispatched };
}

describe('layer documents', () => {
  it('creates the layer document and applies it without a background', async () => {
    network.server.route('POST', '/v2/topologies/t-1/layers', { body: { id: 'layer-doc', rev: '1-a' } });
    const { form, dispatched } = layerForm();
    // The last argument is true here, and the success alert comes before the edit. The scale sent
    // is the 2 passed as an argument, which is also the form's own scale.
    await createLayerDocument('t-1', 'Plant', 2, form, true);
    expect(network.server.requests[0].body).toEqual({
      type: 'layer',
      topologyId: 't-1',
      TopologyLayer: {},
      scale: 2,
    });
    expect(dispatched.map((a) => a.type)).toEqual(['CHANGE_ALERT_VISIBILITY', 'EDIT_LAYER']);
    expect(dispatched[0]).toMatchObject({ showAlert: true, alertMessage: 'Layer saved', alertSuccess: true });
    expect(dispatched[1]).toMatchObject({
      status: 'modified',
      topologyId: 't-1',
      topologyName: 'Plant',
      layerName: 'Hall',
      layerId: 'l1',
      databaseId: 'layer-doc',
      physicalDevice: [{ '@': { id: 'd' } }],
      displayLayer: { displayPhysicalDevice: [{ '@': { refID: 'd' } }] },
    });
  });

  it('reports a refused layer document through the form', async () => {
    network.server.route('POST', '/v2/topologies/t-1/layers', { status: 403, body: { error: 3150 } });
    const { form, dispatched } = layerForm();
    // The server's 403 must reach the user as the text 'Forbidden', and nothing may be dispatched,
    // so the project stays unchanged.
    await createLayerDocument('t-1', 'Plant', 1, form, false);
    expect(form.displayError).toHaveBeenCalledWith('Forbidden');
    expect(dispatched).toEqual([]);
  });

  it('stores the background and asks for it again at most 25 more times before applying the layer', async () => {
    // The stored document supplies the revision '4-b', which setLayerBackground must receive
    // together with the file name and the database id.
    network.server.route('GET', '/v2/topologies/t-1/layers/db-l1', {
      body: [{ id: 'db-l1', key: ['db-l1', 't-1'], doc: { _id: 'db-l1', _rev: '4-b' } }],
    });
    // The picture never turns up, which drives the repeated requests to their limit.
    network.server.route('GET', '/v2/files/db-l1/file/hall.png', { status: 404 });
    const { form, dispatched } = layerForm({ backgroundFiles: { l1: 'hall.png' } });
    const structures = { l1: { ...form.communicationStructures.l1, databaseLayerId: 'db-l1' } };
    await saveTopologyLayer(form, 't-1', 'Plant', structures, 'l1');
    expect(form.setLayerBackground).toHaveBeenCalledWith('hall.png', '4-b', 'db-l1');
    // One first request plus 25 repeats makes 26. The layer is still applied afterwards, so a
    // missing background does not block the save.
    expect(network.server.requests.filter((r) => r.path.startsWith('/v2/files/'))).toHaveLength(26);
    expect(dispatched.map((a) => a.type)).toEqual(['EDIT_LAYER', 'SWITCH_LAYER']);
    expect(form.onSubmit).toHaveBeenCalledWith(true);
  });

  it('stops asking for the background once it is there', async () => {
    network.server.route('POST', '/v2/topologies/t-2/layers', { body: { id: 'doc-2', rev: '1-c' } });
    let asked = 0;
    // The counter rises before the comparison: requests 1 and 2 get 500, request 3 gets 200, and
    // the expected total of 3 shows that nothing is asked after the success.
    network.server.route('GET', '/v2/files/doc-2/file/plan.png', () => ({
      status: ++asked < 3 ? 500 : 200,
      body: {},
    }));
    const { form } = layerForm({ file: 'plan.png' });
    await createLayerDocument('t-2', 'Plant', 1, form, false);
    expect(asked).toBe(3);
  });
});

describe('removeLayer', () => {
  // The key order matters: 'a' comes first, so it is the structure switched to and the one that
  // cannot be removed.
  const structures = { a: createEmptyStructure('a', 'A'), b: createEmptyStructure('b', 'B') };

  it('switches to the first structure and removes the layer', () => {
    const store = createAppStore();
    store.dispatch(removeLayer(structures, 'b'));
    expect(store.getState().topologyProject).toMatchObject({
      currentCommunicationStructure: 'a',
      communicationStructures: { a: structures.a },
      status: 'modified',
    });
    // toMatchObject accepts extra keys, so a leftover 'b' would pass above; comparing the keys
    // proves it is gone.
    expect(Object.keys(store.getState().topologyProject.communicationStructures)).toEqual(['a']);
  });

  it('never removes the first structure', () => {
    const store = createAppStore();
    const before = store.getState();
    store.dispatch(removeLayer(structures, 'a'));
    // Compares by identity: the state must be the very same object, not merely an equal one.
    expect(store.getState()).toBe(before);
  });
});
