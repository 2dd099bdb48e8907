import { useState } from 'react';
import { TextFieldController } from './TextFieldController';

/** A controller that lives as long as the calling screen. */
export function useTextFieldController(): TextFieldController {
  return useState(() => new TextFieldController())[0];
}
