/*
 * Renders the console with one API client into the page's `root` element.
 */
import { createRoot } from 'react-dom/client';
import { createConsoleApi } from './api';
import { App } from './App';

const root = document.getElementById('root');
if (root !== null) createRoot(root).render(<App api={createConsoleApi()} />);
