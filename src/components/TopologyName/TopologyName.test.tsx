/*
 * Checks the project title widget against a real store: what it shows while locked, and what
 * cancel and confirm do to the stored title. Each test renders the widget with a preset title and
 * drives it through its accessible button names.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import { defaultTopologyProjectState } from '../../features/topology-project';
import { renderInStore } from '../../test-support/store';
import { TopologyName } from './TopologyName';

/**
 * Builds on the default project state, so only the title differs between tests.
 */
const project = (title: string) => ({ topologyProject: { ...defaultTopologyProjectState, title } });

describe('TopologyName', () => {
  it('shows the title, or "Unnamed Project", and no pencil while locked', () => {
    renderInStore(<TopologyName className="topo-name-wrap" editLock />, project(''));
    expect(screen.getByText('Unnamed Project')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'edit' })).toBeNull();
  });

  it('cancel leaves the store alone; confirm stores any text, the empty one too', () => {
    const { store } = renderInStore(<TopologyName className="t" editLock={false} />, project('Hall 1'));
    fireEvent.click(screen.getByRole('button', { name: 'edit' }));
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'Typed' } });
    fireEvent.click(screen.getByRole('button', { name: 'cancel' }));
    expect(store.getState().topologyProject.title).toBe('Hall 1');
    expect(screen.getByText('Hall 1')).toBeTruthy();

    // Opening the editor again must show the stored title, not the "Typed" text that was
    // cancelled.
    fireEvent.click(screen.getByRole('button', { name: 'edit' }));
    expect((screen.getByRole('textbox') as HTMLInputElement).value).toBe('Hall 1');
    fireEvent.change(screen.getByRole('textbox'), { target: { value: '' } });
    fireEvent.click(screen.getByRole('button', { name: 'confirm' }));
    // The empty title is stored as it is; the placeholder is only displayed, never saved.
    expect(store.getState().topologyProject).toMatchObject({ title: '', status: 'modified' });
    expect(screen.getByText('Unnamed Project')).toBeTruthy();
  });
});
