/*
 * Fixes the pure rules behind a signing: how a typed phone number is compacted, where a signature
 * picture is found, how the signed PDF is named, and which fields the movement and document
 * requests carry. Each rule is called with plain values, so no services or HTTP setup are needed.
 */
import {
  compactPhone,
  documentName,
  documentRequest,
  movementBody,
  signatureAddress,
} from './signing.rules';

const USER = 'ca0000000000000000000001';
const DOC = 'd0c000000000000000000001';

describe('identity', () => {
  it.each([
    [' 06 12 34\t56 78 ', '0612345678'],
    ['+33 6 12 34 56 78', '+33612345678'],
    ['   ', ''],
    [undefined, ''],
  ])('phone %j is looked up and stored as %j', (typed, sent) => {
    expect(compactPhone(typed)).toBe(sent);
  });
});

// Both identifiers must be 24 hexadecimal digits, in either case, and are kept as written. One
// character short, a leading g, a trailing blank or a path such as ../../ gives null instead of an
// address.
describe('signature picture address', () => {
  const base = 'http://blob.test/img-signature/';
  it.each([
    [USER, DOC, base + USER + '-' + DOC + '.png'],
    ['CA0000000000000000000001', DOC, base + 'CA0000000000000000000001-' + DOC + '.png'],
    ['../../contract-upload/x', DOC, null],
    [USER, 'a/b', null],
    [USER, '..', null],
    ['', DOC, null],
    [undefined, DOC, null],
    [USER, 'd0c00000000000000000001', null],
    [USER, 'g0c000000000000000000001', null],
    ['cé0000000000000000000001', DOC, null],
    [USER + ' ', DOC, null],
  ])('signer %j, document %j: %j', (id_user, id_contract, expected) => {
    expect(signatureAddress(base, id_user, id_contract)).toBe(expected);
  });
});

// Colons become hyphens, and other characters outside plain letters, digits and hyphens become
// underscores: 10:20:30 turns into 10-20-30 and Zoé into Zo__ once the separator follows. Absent
// parts stay empty but keep their separators, hence ___.pdf.
describe('signed document name', () => {
  it.each([
    [
      'Martin',
      'Paul',
      '2027-01-01T09:56:22.886Z',
      'abc',
      'Martin_Paul_2027-01-01T09-56-22_886Z_abc.pdf',
    ],
    ['Dupont-Moreau', 'Anne', '10:20:30', 'x1', 'Dupont-Moreau_Anne_10-20-30_x1.pdf'],
    ['Zoé', 'Renée', 'd', 'i', 'Zo__Ren_e_d_i.pdf'],
    ['a/b', '..', 'c', 'id', 'a_b____c_id.pdf'],
    ['../../x', 'y', 'z', 'w', '______x_y_z_w.pdf'],
    [undefined, undefined, undefined, undefined, '___.pdf'],
    ['Martin', 'Paul', undefined, 'id', 'Martin_Paul__id.pdf'],
  ])('%j %j %j %j gives %j', (lastName, firstName, date, id, expected) => {
    expect(documentName(lastName, firstName, date, id)).toBe(expected);
  });
});

describe('records of a signing', () => {
  const context = { id_user: USER, id_site: 'site1', id_contract: DOC, service: 'QV' };

  it('the movement carries only the lists received, in the record order', () => {
    // Comparing JSON texts makes field order count, which toEqual would ignore: both lists must
    // come before service.
    expect(JSON.stringify(movementBody(context, ['a'], ['b']))).toBe(
      JSON.stringify({
        id_user: USER,
        id_site: 'site1',
        id_contract: DOC,
        responseInfoSupplement: ['a'],
        answerQuestion: ['b'],
        service: 'QV',
      }),
    );
    expect(movementBody(context, ['a'])).not.toHaveProperty('answerQuestion');
    // Key names are checked directly because a list set to undefined would vanish from the JSON
    // text and go unnoticed.
    expect(Object.keys(movementBody(context))).toEqual([
      'id_user',
      'id_site',
      'id_contract',
      'service',
    ]);
  });

  it('the document request takes ids from the created record and names from the form', () => {
    const created = {
      _id: 'sc1',
      id_site: 'site1',
      id_user: USER,
      id_contract: DOC,
      urlImgSignature: 'http://blob/x.png',
      created_date: '2027-01-01T10:00:00Z',
    };
    // The created record's _id becomes id_signedContract, the 7 is appended to the picture address
    // as ?7, and the blanks around the company name are kept.
    expect(
      documentRequest(created, { firstName: 'Paul', lastName: 'Martin', company: ' T ' }, 7),
    ).toEqual({
      id_site: 'site1',
      id_user: USER,
      id_contract: DOC,
      firstName: 'Paul',
      lastName: 'Martin',
      company: ' T ',
      id_signedContract: 'sc1',
      urlImgSignature: 'http://blob/x.png?7',
      created_date: '2027-01-01T10:00:00Z',
    });
  });
});
