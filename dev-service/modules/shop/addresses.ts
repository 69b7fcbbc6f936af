// The buyers' delivery addresses: at most twenty each, one of them the default.
import { z } from "zod";
import { HttpError, json } from "../../http.ts";
import type { ModuleRouter } from "../../module.ts";
import type { ShopModuleState } from "./state.ts";

/**
 * Records are changed in place by the routes and by keepOneDefault, and are told apart by object
 * identity, so a copy put in their place would break those comparisons.
 */
export interface AddressRecord {
  id: string;
  recipient: string;
  phone: string;
  region: string;
  detail: string;
  isDefault: boolean;
}

/**
 * Checked before adding: with 19 saved the twentieth is accepted, with 20 the next is refused with
 * 409.
 */
export const MAX_ADDRESSES = 20;

/**
 * Trimming runs before the length checks, so a field of spaces counts as empty and fails. The same
 * schema serves PUT, which therefore replaces the whole address: leaving isDefault out means
 * false.
 */
const AddressBody = z.object({
  recipient: z.string().trim().min(1).max(60),
  phone: z
    .string()
    .trim()
    .regex(/^[0-9+\- ]{5,40}$/),
  region: z.string().trim().min(1).max(60),
  detail: z.string().trim().min(1).max(300),
  isDefault: z.boolean().default(false),
});

/** The demo account's two addresses, the second its default. */
export function demoAddresses(): AddressRecord[] {
  // Each call builds new objects, so edits to one list do not reach another.
  return [
    {
      id: "a-1",
      recipient: "林晓雨",
      phone: "13800000000",
      region: "北京市 朝阳区",
      detail: "建国路 88 号 3 号楼 1201",
      isDefault: false,
    },
    {
      id: "a-2",
      recipient: "林晓雨",
      phone: "13800000000",
      region: "湖南省 长沙市 岳麓区",
      detail: "麓山南路 1 号",
      isDefault: true,
    },
  ];
}

/** One of the buyer's addresses; another's or an unknown id is 404. */
export function ownAddress(state: ShopModuleState, userId: string, id: string): AddressRecord {
  // This returns the stored record itself: PUT edits it in place and DELETE filters it out by
  // identity.
  const found = (state.addresses.get(userId) ?? []).find((entry) => entry.id === id);
  if (!found) throw new HttpError(404, "ADDRESS_NOT_FOUND", "收货地址不存在");
  return found;
}

/** One default at most: the one just marked, else the first when none is marked. */
function keepOneDefault(list: AddressRecord[], marked: AddressRecord | null): void {
  if (marked?.isDefault === true) {
    // Marking a-1 while a-2 is the default sets a-1 to true and a-2 to false in one pass.
    for (const entry of list) entry.isDefault = entry === marked;
  } else if (list.length > 0 && !list.some((entry) => entry.isDefault)) {
    // Reached when the default was deleted or its mark was cleared: removing a-2 from a-1 and a-2
    // makes a-1 the default.
    list[0]!.isDefault = true;
  }
}

export function addressRoutes(router: ModuleRouter<ShopModuleState>): void {
  router.get("/shop/addresses", (ctx) => {
    const { user } = ctx.requireUser();
    return json(ctx.state.addresses.get(user.id) ?? []);
  });

  router.post("/shop/addresses", async (ctx) => {
    const { user } = ctx.requireUser();
    const body = await ctx.body(AddressBody);
    // Read after the body has arrived; nothing is awaited from here to the store below, so two
    // requests cannot both pass the limit on the same count.
    const list = ctx.state.addresses.get(user.id) ?? [];
    if (list.length >= MAX_ADDRESSES) {
      throw new HttpError(409, "ADDRESS_LIMIT", `最多保存 ${MAX_ADDRESSES} 个地址`);
    }
    const record: AddressRecord = { id: `a-${ctx.state.nextAddress++}`, ...body };
    // Added before the default is settled, so a buyer's first address becomes the default even
    // when sent with isDefault false.
    list.push(record);
    keepOneDefault(list, record);
    // Needed for a first address, whose fresh array is not yet in the map.
    ctx.state.addresses.set(user.id, list);
    return json(record, 201);
  });

  router.put("/shop/addresses/:id", async (ctx) => {
    const { user } = ctx.requireUser();
    const record = ownAddress(ctx.state, user.id, ctx.params.id ?? "");
    const body = await ctx.body(AddressBody);
    Object.assign(record, body);
    keepOneDefault(ctx.state.addresses.get(user.id)!, record);
    return json(record);
  });

  router.delete("/shop/addresses/:id", (ctx) => {
    const { user } = ctx.requireUser();
    const record = ownAddress(ctx.state, user.id, ctx.params.id ?? "");
    const list = ctx.state.addresses.get(user.id)!.filter((entry) => entry !== record);
    keepOneDefault(list, null);
    // Filtering made a new array, so it has to be stored back.
    ctx.state.addresses.set(user.id, list);
    return json({ deleted: record.id });
  });
}
