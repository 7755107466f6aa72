/**
 * @jest-environment node
 */
import { encodingIndexes } from '@zxing/text-encoding/cjs/encoding-indexes';

import { unpackTables } from './decode_text.native';

describe('the packed charset tables', () => {
  it("unpack to the standard's indexes as the decoder's library ships them", () => {
    expect(unpackTables()).toEqual(encodingIndexes);
  });
});
