/**
 * Reply shapes, in the field order the app's records use. Fastify serialises through
 * them, so an integer field can only come out as a JSON integer and a text as a string.
 */

const integer = { type: 'integer' } as const;
const text = { type: 'string' } as const;
const boolean = { type: 'boolean' } as const;

function object(properties: Record<string, object>) {
  return { type: 'object', properties, additionalProperties: false } as const;
}

function arrayOf(item: object) {
  return { type: 'array', items: item } as const;
}

export const loginReply = object({
  userDisplayName: text,
  isLocked: boolean,
  isValid: boolean,
  userSeatId: text,
  userId: text,
});

export const mobileLoginReply = object({
  password: text,
  isLocked: boolean,
  isValid: boolean,
  mobileNo: text,
});

export const passwordReply = object({ isValid: boolean, isLocked: boolean });

export const dropDownList = arrayOf(object({ id: integer, name: text, itemType: text }));

export const namedList = arrayOf(object({ id: integer, name: text }));

export const stockList = arrayOf(
  object({
    drugName: text,
    availQty: integer,
    itemBrandId: integer,
    storeId: integer,
    facilityType: integer,
    facilityName: text,
    storeName: text,
    ddw: text,
    expiryDateWithin30Days: integer,
  }),
);

export const batchList = arrayOf(
  object({
    availQty: integer,
    itemBrandId: integer,
    storeId: integer,
    facilityType: integer,
    batchNo: text,
    expiryDate: text,
    expiryDateWithin30Days: integer,
  }),
);

export const essentialDrugList = arrayOf(
  object({ drugName: text, drugCatName: text, groupId: text }),
);
