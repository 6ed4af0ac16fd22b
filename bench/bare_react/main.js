// The start-up anchor: React drawing one line of text, nothing else.
import { createElement, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')).render(
  createElement(StrictMode, null, createElement('p', null, '正在加载中...')),
);
