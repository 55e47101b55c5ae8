-- Pelcora backend: the tenant's tables, membership-based access, the batch
-- procedure the devices push their outbox through, and the realtime feed.
--
-- Ids are uuid: a device maps every local id to a UUID before it leaves the
-- device, so anything else is refused at the door. Every id is unique on its
-- own (primary key on id alone), whatever its tenant.
--
-- Access: a signed-in user reaches a tenant's rows only through a
-- tenant_members row, and only the sign-up trigger makes those. The
-- x-tenant-id header and the procedure's p_tenant_id are hints: nothing here
-- reads the header, and p_tenant_id is checked against the membership.
--
-- Stock: ingredients.current_stock moves through ledger rows only. The
-- AFTER INSERT trigger on stock_adjustments adds each row's change_qty; an
-- ingredient written without any ledger row behind it starts from the sum of
-- the ledger rows already there (its opening stock may arrive first); a
-- write to an existing ingredient never sets its stock, whatever figure it
-- carries, so a tablet's offline rename cannot hide another tablet's sale.
-- A ledger row reaches the backend by up to three roads (the device's direct
-- write, the ADJUST_STOCK action, the catalogue push); all three insert by
-- the row's id and leave an existing row alone, so each ledger row moves
-- stock exactly once. The ledger is append-only: members may not update or
-- delete its rows. ADD_ORDER_ITEMS, RECORD_PAYMENT and cancellations move no
-- stock here: the device records its order consumption and void restocks as
-- ledger rows of their own.
--
-- Deletes: the hosted realtime service checks row-level security on inserts
-- and updates but not on deletes, so a delete event would reach every
-- subscriber of the table. A member's delete of a published table's row is
-- therefore turned into an update that sets deleted_at and keeps the row;
-- its change event is an update, which passes the row-level check. Pulls
-- skip rows with deleted_at set; devices drop such a row when it arrives.
--
-- Values: columns carry CHECK constraints (finite amounts, no negatives
-- where none make sense, statuses from their sets, times from 2020 to a
-- day ahead of the server), and the batch procedure checks each JSON
-- field's type before it casts. A refused action is answered with a fixed
-- code ("rejected": not this caller's to write; "invalid": a bad value or
-- shape); what the database said goes to the server log only.

create schema if not exists private;
revoke all on schema private from public;

-- ---------------------------------------------------------------------------
-- Tenants and membership

create table public.tenants (
  id uuid primary key,
  name text not null default 'Restaurant POS',
  settings jsonb not null default '{}'::jsonb,
  created_at timestamptz not null default now()
);

create table public.tenant_members (
  tenant_id uuid not null references public.tenants (id) on delete cascade,
  user_id uuid not null references auth.users (id) on delete cascade,
  role text not null default 'owner',
  created_at timestamptz not null default now(),
  primary key (tenant_id, user_id)
);
create index tenant_members_user_id_idx on public.tenant_members (user_id);

-- Security definer so that policies can consult memberships without the
-- caller being able to read or write tenant_members itself.
create function public.is_tenant_member(p_tenant_id uuid)
returns boolean
language sql
stable
security definer
set search_path = ''
as $$
  select exists (
    select 1
    from public.tenant_members m
    where m.tenant_id = p_tenant_id
      and m.user_id = (select auth.uid())
  );
$$;

-- ---------------------------------------------------------------------------
-- The tenant's tables, with the columns the devices read and write

-- Checks, written inline since members' writes evaluate them and members
-- have no access to the private schema. Times: a tablet pushes sales that
-- are days old, never any from before 2020 or from the future. Amounts are
-- finite: NaN sorts above Infinity in Postgres, so one bound refuses both.

create table public.staff (
  id uuid primary key default gen_random_uuid(),
  tenant_id uuid not null references public.tenants (id) on delete cascade,
  name text not null,
  role text not null check (role in ('waiter', 'cashier', 'manager', 'admin')),
  pin_hash text not null,
  created_at timestamptz not null default now() check (created_at between '2020-01-01 00:00:00+00' and now() + interval '1 day')
);
create index staff_tenant_id_idx on public.staff (tenant_id);

create table public.categories (
  id uuid primary key default gen_random_uuid(),
  tenant_id uuid not null references public.tenants (id) on delete cascade,
  name text not null,
  created_at timestamptz not null default now() check (created_at between '2020-01-01 00:00:00+00' and now() + interval '1 day'),
  deleted_at timestamptz
);
create index categories_tenant_id_idx on public.categories (tenant_id);

-- category_id carries no foreign key: a deleted category leaves its items'
-- category id in place, and items may arrive before their category.
create table public.menu_items (
  id uuid primary key default gen_random_uuid(),
  tenant_id uuid not null references public.tenants (id) on delete cascade,
  category_id uuid,
  name text not null,
  price double precision not null default 0 check (price >= 0 and price < 'Infinity'),
  is_available boolean not null default true,
  image_url text,
  deduction_type text not null default 'recipe' check (deduction_type in ('recipe', 'ready_made')),
  created_at timestamptz not null default now() check (created_at between '2020-01-01 00:00:00+00' and now() + interval '1 day'),
  -- A dish deleted while order lines name it: off the menu, kept for bills and reports.
  is_archived boolean not null default false,
  deleted_at timestamptz
);
create index menu_items_tenant_id_idx on public.menu_items (tenant_id);

create table public.tables (
  id uuid primary key default gen_random_uuid(),
  tenant_id uuid not null references public.tenants (id) on delete cascade,
  label text not null,
  status text not null default 'available' check (status in ('available', 'occupied')),
  seat_capacity integer not null default 4 check (seat_capacity > 0),
  version integer not null default 1 check (version >= 0),
  created_at timestamptz not null default now() check (created_at between '2020-01-01 00:00:00+00' and now() + interval '1 day'),
  deleted_at timestamptz
);
create index tables_tenant_id_idx on public.tables (tenant_id);

-- table_id carries no foreign key: orders name the fixed floor tables, which
-- need not exist as rows here.
create table public.orders (
  id uuid primary key,
  tenant_id uuid not null references public.tenants (id) on delete cascade,
  table_id uuid,
  order_number text,
  type text not null default 'dine_in' check (type in ('dine_in', 'takeaway')),
  status text not null default 'open' check (status in ('open', 'billed', 'paid', 'cancelled')),
  created_at timestamptz not null default now() check (created_at between '2020-01-01 00:00:00+00' and now() + interval '1 day'),
  version integer not null default 1 check (version >= 0),
  deleted_at timestamptz,
  unique (id, tenant_id)
);
create index orders_tenant_status_idx on public.orders (tenant_id, status);
create index orders_tenant_created_at_idx on public.orders (tenant_id, created_at);

-- Children point at their parent together with the tenant, so a row can
-- never hang under another tenant's order, payment or line.
create table public.order_items (
  id uuid primary key,
  tenant_id uuid not null references public.tenants (id) on delete cascade,
  order_id uuid not null,
  menu_item_id uuid not null,
  qty integer not null check (qty > 0 and qty <= 9999),
  notes text,
  price_at_order double precision not null check (price_at_order >= 0 and price_at_order <= 10000000),
  seat_number integer check (seat_number >= 0),
  staff_id uuid,
  created_at timestamptz not null default now() check (created_at between '2020-01-01 00:00:00+00' and now() + interval '1 day'),
  deleted_at timestamptz,
  unique (id, tenant_id),
  foreign key (order_id, tenant_id) references public.orders (id, tenant_id) on delete cascade
);
create index order_items_order_id_idx on public.order_items (order_id);
create index order_items_tenant_id_idx on public.order_items (tenant_id);

create table public.payments (
  id uuid primary key,
  tenant_id uuid not null references public.tenants (id) on delete cascade,
  order_id uuid not null,
  method text not null check (method in ('cash', 'card', 'upi')),
  amount double precision not null check (amount >= 0 and amount < 'Infinity'),
  status text not null default 'completed' check (status in ('completed', 'refunded')),
  created_at timestamptz not null default now() check (created_at between '2020-01-01 00:00:00+00' and now() + interval '1 day'),
  deleted_at timestamptz,
  unique (id, tenant_id),
  foreign key (order_id, tenant_id) references public.orders (id, tenant_id) on delete cascade
);
create index payments_order_id_idx on public.payments (order_id);
create index payments_tenant_created_at_idx on public.payments (tenant_id, created_at);

-- A line is paid by one payment at most: two tablets settling the same
-- lines at once cannot both allocate them.
create table public.payment_allocations (
  id uuid primary key default gen_random_uuid(),
  payment_id uuid not null,
  order_item_id uuid not null,
  tenant_id uuid not null references public.tenants (id) on delete cascade,
  created_at timestamptz not null default now() check (created_at between '2020-01-01 00:00:00+00' and now() + interval '1 day'),
  deleted_at timestamptz,
  unique (payment_id, order_item_id),
  foreign key (payment_id, tenant_id) references public.payments (id, tenant_id) on delete cascade,
  foreign key (order_item_id, tenant_id) references public.order_items (id, tenant_id) on delete cascade
);
create unique index payment_allocations_one_payment_per_line
  on public.payment_allocations (order_item_id) where deleted_at is null;
create index payment_allocations_tenant_created_at_idx on public.payment_allocations (tenant_id, created_at);

create table public.ingredients (
  id uuid primary key default gen_random_uuid(),
  tenant_id uuid not null references public.tenants (id) on delete cascade,
  name text not null,
  unit text not null default 'pcs',
  -- May go below zero: sales are recorded whatever the count says.
  current_stock double precision not null default 0 check (current_stock > '-Infinity' and current_stock < 'Infinity'),
  low_stock_threshold double precision not null default 0
    check (low_stock_threshold >= 0 and low_stock_threshold < 'Infinity'),
  cost_price double precision default 0 check (cost_price >= 0 and cost_price < 'Infinity'),
  created_at timestamptz not null default now() check (created_at between '2020-01-01 00:00:00+00' and now() + interval '1 day'),
  deleted_at timestamptz
);
create index ingredients_tenant_id_idx on public.ingredients (tenant_id);

-- No foreign keys: recipe and ledger rows outlive a deleted ingredient or
-- dish, as they do on the devices.
create table public.recipe_items (
  id uuid primary key default gen_random_uuid(),
  tenant_id uuid not null references public.tenants (id) on delete cascade,
  menu_item_id uuid not null,
  ingredient_id uuid not null,
  qty_required double precision not null check (qty_required > 0 and qty_required < 'Infinity'),
  created_at timestamptz not null default now() check (created_at between '2020-01-01 00:00:00+00' and now() + interval '1 day'),
  deleted_at timestamptz
);
create index recipe_items_tenant_id_idx on public.recipe_items (tenant_id);
create index recipe_items_menu_item_id_idx on public.recipe_items (menu_item_id);

-- deleted_at is here for the realtime publication's sake only: members may
-- not delete ledger rows.
create table public.stock_adjustments (
  id uuid primary key default gen_random_uuid(),
  tenant_id uuid not null references public.tenants (id) on delete cascade,
  ingredient_id uuid not null,
  staff_id uuid,
  change_qty double precision not null check (change_qty <> 0 and change_qty > '-Infinity' and change_qty < 'Infinity'),
  unit_price double precision default 0 check (unit_price >= 0 and unit_price < 'Infinity'),
  total_cost double precision default 0 check (total_cost >= 0 and total_cost < 'Infinity'),
  reason text not null default 'restock',
  created_at timestamptz not null default now() check (created_at between '2020-01-01 00:00:00+00' and now() + interval '1 day'),
  deleted_at timestamptz
);
create index stock_adjustments_tenant_created_at_idx on public.stock_adjustments (tenant_id, created_at);
create index stock_adjustments_ingredient_id_idx on public.stock_adjustments (ingredient_id);

-- The lock key of a row id (the stock triggers below compute the same key
-- inline): the batch procedure takes transaction-level advisory locks on the
-- keys of the ids it names in the ids' text order, so two batches never wait
-- in a circle; a device writing many ingredients at once sends them in that
-- order too.
create function private.row_lock_key(p_id text)
returns bigint
language sql
immutable
set search_path = ''
as $$
  select hashtextextended(lower(p_id), 0)
$$;

-- Runs as the writer: a member's direct write can only reach its own
-- tenant's ingredient, and the explicit tenant filter keeps the procedure's
-- writes (which bypass row-level security) inside the action's tenant.
create function private.move_stock_for_ledger_row()
returns trigger
language plpgsql
set search_path = ''
as $$
begin
  -- Serialises with the ingredient's own creation, which sums the ledger.
  perform pg_advisory_xact_lock(hashtextextended(new.ingredient_id::text, 0));
  update public.ingredients
     set current_stock = current_stock + new.change_qty
   where id = new.ingredient_id
     and tenant_id = new.tenant_id;
  return null;
end;
$$;

create trigger move_stock_for_ledger_row
  after insert on public.stock_adjustments
  for each row execute function private.move_stock_for_ledger_row();

-- A new ingredient's stock is what its ledger rows already say (none: 0);
-- the figure the writer sent is not taken.
create function private.stock_from_ledger_on_insert()
returns trigger
language plpgsql
set search_path = ''
as $$
begin
  perform pg_advisory_xact_lock(hashtextextended(new.id::text, 0));
  select coalesce(sum(s.change_qty), 0) into new.current_stock
    from public.stock_adjustments s
   where s.ingredient_id = new.id and s.tenant_id = new.tenant_id;
  return new;
end;
$$;

create trigger stock_from_ledger_on_insert
  before insert on public.ingredients
  for each row execute function private.stock_from_ledger_on_insert();

-- Only the ledger trigger (one level down) moves an existing ingredient's
-- stock; a direct write keeps the stored figure.
create function private.keep_stock_on_write()
returns trigger
language plpgsql
set search_path = ''
as $$
begin
  if pg_trigger_depth() < 2 then
    new.current_stock := old.current_stock;
  end if;
  return new;
end;
$$;

create trigger keep_stock_on_write
  before update on public.ingredients
  for each row execute function private.keep_stock_on_write();

-- A member's delete keeps the row and marks it deleted (see the head of this
-- file). Deletes made by the table owner (a tenant removed with its rows)
-- stay real deletes.
create function private.soft_delete()
returns trigger
language plpgsql
set search_path = ''
as $$
begin
  if current_user not in ('authenticated', 'anon') then
    return old;
  end if;
  execute format('update %I.%I set deleted_at = now() where id = $1 and deleted_at is null', tg_table_schema, tg_table_name)
    using old.id;
  return null;
end;
$$;

do $$
declare
  t text;
begin
  foreach t in array array[
    'categories', 'menu_items', 'tables', 'orders', 'order_items',
    'payments', 'payment_allocations', 'ingredients', 'recipe_items', 'stock_adjustments'
  ] loop
    execute format(
      'create trigger soft_delete before delete on public.%I for each row execute function private.soft_delete()', t);
  end loop;
end;
$$;

-- Action ids already applied, per tenant: a replayed action answers
-- "completed" without being applied again. Only the procedure touches it.
create table public.sync_applied_actions (
  tenant_id uuid not null references public.tenants (id) on delete cascade,
  action_id text not null,
  action_type text,
  applied_at timestamptz not null default now(),
  primary key (tenant_id, action_id)
);

-- ---------------------------------------------------------------------------
-- Privileges and row-level security

alter table public.tenants enable row level security;
alter table public.tenant_members enable row level security;
alter table public.sync_applied_actions enable row level security;

revoke all on public.tenants, public.tenant_members, public.sync_applied_actions from anon, authenticated;
grant select, insert, update on public.tenants to authenticated;
grant select on public.tenant_members to authenticated;

-- The device's "make sure the tenant exists" upsert ignores duplicates: for a
-- member it meets the existing row and does nothing; anyone else is refused
-- by the check, so tenants are only ever created by the sign-up trigger.
create policy tenants_select on public.tenants
  for select to authenticated using (public.is_tenant_member(id));
create policy tenants_insert on public.tenants
  for insert to authenticated with check (public.is_tenant_member(id));
create policy tenants_update on public.tenants
  for update to authenticated using (public.is_tenant_member(id)) with check (public.is_tenant_member(id));

create policy tenant_members_select on public.tenant_members
  for select to authenticated using (user_id = (select auth.uid()) or public.is_tenant_member(tenant_id));

do $$
declare
  t text;
begin
  foreach t in array array[
    'staff', 'categories', 'menu_items', 'tables', 'orders', 'order_items',
    'payments', 'payment_allocations', 'ingredients', 'recipe_items', 'stock_adjustments'
  ] loop
    execute format('alter table public.%I enable row level security', t);
    execute format('revoke all on public.%I from anon, authenticated', t);
    execute format(
      'create policy %I on public.%I for select to authenticated using (public.is_tenant_member(tenant_id))',
      t || '_select', t);
    execute format(
      'create policy %I on public.%I for insert to authenticated with check (public.is_tenant_member(tenant_id))',
      t || '_insert', t);
    if t = 'stock_adjustments' then
      execute format('grant select, insert on public.%I to authenticated', t);
    else
      execute format('grant select, insert, update, delete on public.%I to authenticated', t);
      execute format(
        'create policy %I on public.%I for update to authenticated'
        ' using (public.is_tenant_member(tenant_id)) with check (public.is_tenant_member(tenant_id))',
        t || '_update', t);
      execute format(
        'create policy %I on public.%I for delete to authenticated using (public.is_tenant_member(tenant_id))',
        t || '_delete', t);
    end if;
  end loop;
end;
$$;

revoke all on function public.is_tenant_member(uuid) from public, anon;
grant execute on function public.is_tenant_member(uuid) to authenticated;
revoke all on function private.move_stock_for_ledger_row() from public, anon, authenticated;

-- ---------------------------------------------------------------------------
-- Sign-up: the owner's user data names the tenant and the restaurant. The
-- tenant and its first member are made only when the tenant is new, so
-- naming someone else's tenant id at sign-up joins nothing.

create function private.handle_new_user()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_tenant_id uuid;
  v_name text;
begin
  begin
    v_tenant_id := nullif(trim(new.raw_user_meta_data ->> 'tenant_id'), '')::uuid;
  exception when invalid_text_representation then
    v_tenant_id := null;
  end;
  -- A user without a usable tenant id is still created, with no membership.
  if v_tenant_id is null then
    return new;
  end if;

  v_name := coalesce(nullif(trim(new.raw_user_meta_data ->> 'restaurant_name'), ''), 'Restaurant POS');

  -- The owner's currency and rates travel in the sign-up's user data, since
  -- the device cannot write the tenant row before it belongs to it.
  insert into public.tenants (id, name, settings)
  values (
    v_tenant_id,
    v_name,
    jsonb_strip_nulls(jsonb_build_object(
      'currency', new.raw_user_meta_data -> 'currency',
      'tax_rate', new.raw_user_meta_data -> 'tax_rate',
      'service_charge', new.raw_user_meta_data -> 'service_charge'
    ))
  )
  on conflict (id) do nothing;

  if found then
    insert into public.tenant_members (tenant_id, user_id, role)
    values (v_tenant_id, new.id, 'owner');
  end if;
  return new;
end;
$$;

revoke all on function private.handle_new_user() from public, anon, authenticated;

create trigger on_auth_user_created
  after insert on auth.users
  for each row execute function private.handle_new_user();

-- ---------------------------------------------------------------------------
-- The batch procedure

-- Typed readers of a JSON object's fields: a value of another JSON type is
-- refused before any cast. An absent field and a JSON null read as null.
create function private.json_text(p_object jsonb, p_key text)
returns text
language plpgsql
immutable
set search_path = ''
as $$
declare
  v jsonb := p_object -> p_key;
begin
  if v is null or jsonb_typeof(v) = 'null' then
    return null;
  end if;
  if jsonb_typeof(v) <> 'string' then
    raise exception 'field % is a %, not a text', p_key, jsonb_typeof(v) using errcode = '22023';
  end if;
  return v #>> '{}';
end;
$$;

create function private.json_uuid(p_object jsonb, p_key text)
returns uuid
language sql
immutable
set search_path = ''
as $$
  select nullif(private.json_text(p_object, p_key), '')::uuid
$$;

create function private.json_time(p_object jsonb, p_key text)
returns timestamptz
language sql
stable
set search_path = ''
as $$
  select nullif(private.json_text(p_object, p_key), '')::timestamptz
$$;

-- JSON numbers are finite by their grammar; one too large for a double is
-- refused by the cast.
create function private.json_number(p_object jsonb, p_key text)
returns double precision
language plpgsql
immutable
set search_path = ''
as $$
declare
  v jsonb := p_object -> p_key;
begin
  if v is null or jsonb_typeof(v) = 'null' then
    return null;
  end if;
  if jsonb_typeof(v) <> 'number' then
    raise exception 'field % is a %, not a number', p_key, jsonb_typeof(v) using errcode = '22023';
  end if;
  return (v #>> '{}')::double precision;
end;
$$;

create function private.json_integer(p_object jsonb, p_key text)
returns integer
language plpgsql
immutable
set search_path = ''
as $$
declare
  v numeric := private.json_number(p_object, p_key)::numeric;
begin
  if v is not null and v <> trunc(v) then
    raise exception 'field % is not a whole number', p_key using errcode = '22023';
  end if;
  return v::integer;
end;
$$;

-- The fixed code a device sees for a refused action.
create function private.refusal_code(p_sqlstate text)
returns text
language sql
immutable
set search_path = ''
as $$
  select case
    -- not this caller's to write (an id in use elsewhere, another tenant's action)
    when p_sqlstate = '42501' then 'rejected'
    -- a bad value or shape: sending it again cannot help
    when left(p_sqlstate, 2) in ('22', '23') or p_sqlstate = '54000' then 'invalid'
    -- a row it needs is not there yet (its own action may come later)
    when p_sqlstate = 'P0002' then 'missing'
    else 'internal'
  end
$$;

-- Raises when a row with that id exists under another tenant (ids are unique
-- across tenants, so an insert that met an existing id must check whose it is).
create function private.require_own_row(p_table text, p_id uuid, p_tenant_id uuid)
returns void
language plpgsql
set search_path = ''
as $$
declare
  v_owner uuid;
begin
  execute format('select tenant_id from public.%I where id = $1', p_table) into v_owner using p_id;
  if v_owner is distinct from p_tenant_id then
    raise exception '% % belongs to another tenant', p_table, p_id using errcode = '42501';
  end if;
end;
$$;

-- Applies one action of an already authorised tenant and answers its result.
-- Errors propagate to the caller, which turns them into a "failed" answer
-- and rolls back this action's changes alone.
create function private.apply_sync_action(p_tenant_id uuid, p_action jsonb)
returns jsonb
language plpgsql
set search_path = ''
as $$
declare
  c_max_lines constant integer := 500;
  v_id text := p_action ->> 'id';
  v_type text;
  v_payload jsonb;
  v_action_time timestamptz;
  v_action_tenant uuid;
  v_item jsonb;
  v_row_id uuid;
  v_order_id uuid;
  v_checked_order uuid;
  v_allocated jsonb;
  v_line_ids uuid[];
  v_stray uuid;
  v_status text;
  v_label text;
  v_expected integer;
  v_version integer;
  v_payment_order uuid;
  v_payment_tenant uuid;
begin
  v_action_tenant := private.json_uuid(p_action, 'tenant_id');
  if v_action_tenant is distinct from p_tenant_id then
    raise exception 'action % belongs to another tenant', v_id using errcode = '42501';
  end if;
  v_type := private.json_text(p_action, 'action_type');
  v_payload := coalesce(nullif(p_action -> 'payload', 'null'::jsonb), '{}'::jsonb);
  if jsonb_typeof(v_payload) <> 'object' then
    raise exception 'action % has no payload object', v_id using errcode = '22023';
  end if;
  v_action_time := coalesce(private.json_time(p_action, 'created_at'), now());

  -- Claim the id first: a concurrent replay of the same action waits here and
  -- then finds it applied.
  insert into public.sync_applied_actions (tenant_id, action_id, action_type)
  values (p_tenant_id, v_id, v_type)
  on conflict do nothing;
  if not found then
    return jsonb_build_object('id', v_id, 'status', 'completed');
  end if;

  case v_type
  when 'CREATE_ORDER' then
    v_row_id := private.json_uuid(v_payload, 'id');
    if v_row_id is null then
      raise exception 'CREATE_ORDER needs an id' using errcode = '22023';
    end if;
    insert into public.orders (id, tenant_id, table_id, order_number, type, status, created_at, version)
    values (
      v_row_id,
      p_tenant_id,
      private.json_uuid(v_payload, 'table_id'),
      private.json_text(v_payload, 'order_number'),
      coalesce(nullif(private.json_text(v_payload, 'type'), ''), 'dine_in'),
      'open',
      coalesce(private.json_time(v_payload, 'created_at'), v_action_time),
      1
    )
    on conflict (id) do nothing;
    if not found then
      perform private.require_own_row('orders', v_row_id, p_tenant_id);
    end if;

  when 'ADD_ORDER_ITEMS' then
    if jsonb_typeof(v_payload -> 'items') is distinct from 'array' then
      raise exception 'ADD_ORDER_ITEMS needs a list of items' using errcode = '22023';
    end if;
    if jsonb_array_length(v_payload -> 'items') > c_max_lines then
      raise exception 'ADD_ORDER_ITEMS holds at most % lines', c_max_lines using errcode = '54000';
    end if;
    for v_item in select value from jsonb_array_elements(v_payload -> 'items') loop
      if jsonb_typeof(v_item) <> 'object' then
        raise exception 'an order item is not an object' using errcode = '22023';
      end if;
      if coalesce(private.json_uuid(v_item, 'tenant_id'), p_tenant_id) <> p_tenant_id then
        raise exception 'order item % belongs to another tenant', v_item ->> 'id' using errcode = '42501';
      end if;
      v_row_id := private.json_uuid(v_item, 'id');
      v_order_id := private.json_uuid(v_item, 'order_id');
      if v_row_id is null or v_order_id is null then
        raise exception 'an order item needs an id and an order_id' using errcode = '22023';
      end if;
      if v_order_id is distinct from v_checked_order then
        perform 1 from public.orders where id = v_order_id and tenant_id = p_tenant_id;
        if not found then
          raise exception 'order % not found', v_order_id using errcode = 'P0002';
        end if;
        v_checked_order := v_order_id;
      end if;
      insert into public.order_items
        (id, tenant_id, order_id, menu_item_id, qty, notes, price_at_order, seat_number, staff_id, created_at)
      values (
        v_row_id,
        p_tenant_id,
        v_order_id,
        private.json_uuid(v_item, 'menu_item_id'),
        private.json_integer(v_item, 'qty'),
        private.json_text(v_item, 'notes'),
        private.json_number(v_item, 'price_at_order'),
        private.json_integer(v_item, 'seat_number'),
        private.json_uuid(v_item, 'staff_id'),
        coalesce(private.json_time(v_item, 'created_at'), v_action_time)
      )
      on conflict (id) do nothing;
      if not found then
        perform private.require_own_row('order_items', v_row_id, p_tenant_id);
      end if;
    end loop;

  when 'RECORD_PAYMENT' then
    v_row_id := private.json_uuid(v_payload, 'id');
    v_order_id := private.json_uuid(v_payload, 'order_id');
    if v_row_id is null or v_order_id is null then
      raise exception 'RECORD_PAYMENT needs an id and an order_id' using errcode = '22023';
    end if;
    -- The order's row lock makes two payments of one order take turns: the
    -- second sees the first's allocations.
    select version into v_version from public.orders where id = v_order_id and tenant_id = p_tenant_id for update;
    if not found then
      raise exception 'order % not found', v_order_id using errcode = 'P0002';
    end if;
    v_allocated := coalesce(nullif(v_payload -> 'allocated_item_ids', 'null'::jsonb), '[]'::jsonb);
    if jsonb_typeof(v_allocated) <> 'array' then
      raise exception 'allocated_item_ids must be a list' using errcode = '22023';
    end if;
    if jsonb_array_length(v_allocated) > c_max_lines then
      raise exception 'a payment covers at most % lines', c_max_lines using errcode = '54000';
    end if;
    if exists (select 1 from jsonb_array_elements(v_allocated) e where jsonb_typeof(e) <> 'string') then
      raise exception 'allocated_item_ids must be texts' using errcode = '22023';
    end if;
    select coalesce(array_agg(distinct value::uuid), '{}')
      into v_line_ids
      from jsonb_array_elements_text(v_allocated);
    select line into v_stray
      from unnest(v_line_ids) as line
     where not exists (
       select 1 from public.order_items i
        where i.id = line and i.order_id = v_order_id and i.tenant_id = p_tenant_id)
     limit 1;
    if v_stray is not null then
      raise exception 'order item % is not a line of order %', v_stray, v_order_id using errcode = 'P0002';
    end if;

    select order_id, tenant_id into v_payment_order, v_payment_tenant from public.payments where id = v_row_id;
    if found and v_payment_tenant is distinct from p_tenant_id then
      raise exception 'payment % belongs to another tenant', v_row_id using errcode = '42501';
    end if;
    if found and v_payment_order is distinct from v_order_id then
      raise exception 'payment % exists for another order', v_row_id using errcode = '22023';
    end if;

    -- A line already paid by another payment: this payment is a conflict,
    -- answered like a table's with the order's version and the one before
    -- the other payment.
    if exists (
      select 1 from public.payment_allocations a
       where a.order_item_id = any (v_line_ids) and a.deleted_at is null and a.payment_id <> v_row_id
    ) then
      delete from public.sync_applied_actions where tenant_id = p_tenant_id and action_id = v_id;
      return jsonb_build_object(
        'id', v_id,
        'status', 'conflict',
        'error', 'already paid',
        'server_version', v_version,
        'expected_version', v_version - 1
      );
    end if;

    if v_payment_order is null then
      insert into public.payments (id, tenant_id, order_id, method, amount, status, created_at)
      values (
        v_row_id,
        p_tenant_id,
        v_order_id,
        private.json_text(v_payload, 'method'),
        private.json_number(v_payload, 'amount'),
        'completed',
        v_action_time
      );
      update public.orders
         set status = 'paid', version = version + 1
       where id = v_order_id and tenant_id = p_tenant_id;
    end if;

    -- A line taken by another payment here would break the one-payment
    -- index: the order lock above makes that impossible for the procedure.
    insert into public.payment_allocations (payment_id, order_item_id, tenant_id, created_at)
    select v_row_id, line, p_tenant_id, p.created_at
      from unnest(v_line_ids) as line
      cross join (select created_at from public.payments where id = v_row_id) as p
    on conflict (payment_id, order_item_id) do nothing;

  when 'UPDATE_ORDER_STATUS' then
    -- The device names the order under order_id once mapped, else under id.
    v_order_id := coalesce(private.json_uuid(v_payload, 'order_id'), private.json_uuid(v_payload, 'id'));
    v_status := nullif(trim(private.json_text(v_payload, 'status')), '');
    if v_order_id is null or v_status is null then
      raise exception 'UPDATE_ORDER_STATUS needs an order and a status' using errcode = '22023';
    end if;
    update public.orders
       set status = v_status, version = version + 1
     where id = v_order_id and tenant_id = p_tenant_id;
    if not found then
      raise exception 'order % not found', v_order_id using errcode = 'P0002';
    end if;

  when 'UPDATE_TABLE_STATUS' then
    -- expected_version is the version the device's change started from. Any
    -- other stored version is a conflict: both versions are answered and
    -- nothing changes (the id is released, so a resend is judged afresh).
    -- Otherwise the status is set and the version becomes expected + 1, the
    -- same number the device gave its own row.
    v_row_id := private.json_uuid(v_payload, 'table_id');
    v_status := nullif(trim(private.json_text(v_payload, 'status')), '');
    v_expected := private.json_integer(v_payload, 'expected_version');
    v_label := nullif(trim(private.json_text(v_payload, 'label')), '');
    if v_row_id is null or v_status is null then
      raise exception 'UPDATE_TABLE_STATUS needs a table_id and a status' using errcode = '22023';
    end if;
    select version into v_version
      from public.tables
     where id = v_row_id and tenant_id = p_tenant_id
     for update;
    -- A table the backend does not hold yet (tables are made on the device)
    -- is created by its first status change, when the device sent its label;
    -- without one the action is settled without effect. Two tablets may
    -- create it at once: the one that comes second meets the other's row and
    -- is judged by the version check like any later change.
    if not found then
      if v_label is null then
        return jsonb_build_object('id', v_id, 'status', 'completed');
      end if;
      insert into public.tables (id, tenant_id, label, status, version)
      values (v_row_id, p_tenant_id, v_label, v_status, coalesce(v_expected, 0) + 1)
      on conflict (id) do nothing;
      if found then
        return jsonb_build_object('id', v_id, 'status', 'completed');
      end if;
      perform private.require_own_row('tables', v_row_id, p_tenant_id);
      select version into v_version
        from public.tables
       where id = v_row_id and tenant_id = p_tenant_id
       for update;
    end if;
    if v_expected is not null and v_expected <> v_version then
      delete from public.sync_applied_actions where tenant_id = p_tenant_id and action_id = v_id;
      return jsonb_build_object(
        'id', v_id,
        'status', 'conflict',
        'error', 'version conflict',
        'server_version', v_version,
        'expected_version', v_expected
      );
    end if;
    update public.tables
       set status = v_status, version = coalesce(v_expected, v_version) + 1
     where id = v_row_id and tenant_id = p_tenant_id;

  when 'ADJUST_STOCK' then
    v_row_id := private.json_uuid(v_payload, 'id');
    if v_row_id is null then
      raise exception 'ADJUST_STOCK needs an id' using errcode = '22023';
    end if;
    insert into public.stock_adjustments
      (id, tenant_id, ingredient_id, staff_id, change_qty, unit_price, total_cost, reason, created_at)
    values (
      v_row_id,
      p_tenant_id,
      private.json_uuid(v_payload, 'ingredient_id'),
      private.json_uuid(v_payload, 'staff_id'),
      private.json_number(v_payload, 'change_qty'),
      coalesce(private.json_number(v_payload, 'unit_price'), 0),
      coalesce(private.json_number(v_payload, 'total_cost'), 0),
      coalesce(nullif(private.json_text(v_payload, 'reason'), ''), 'restock'),
      v_action_time
    )
    on conflict (id) do nothing;
    if not found then
      perform private.require_own_row('stock_adjustments', v_row_id, p_tenant_id);
    end if;

  else
    raise exception 'unknown action type %', coalesce(v_type, '(none)') using errcode = '22023';
  end case;

  return jsonb_build_object('id', v_id, 'status', 'completed');
end;
$$;

-- Takes, in the ids' text order, a lock on every order, table and
-- ingredient the batch names, before any of it is applied: two batches then
-- never hold one row each while waiting for the other's.
create function private.lock_batch_rows(p_actions jsonb)
returns void
language plpgsql
set search_path = ''
as $$
declare
  v_id text;
begin
  for v_id in
    select distinct lower(x) collate "C" as id
      from (
        select a -> 'payload' ->> 'table_id' from jsonb_array_elements(p_actions) a
        union all
        select a -> 'payload' ->> 'ingredient_id' from jsonb_array_elements(p_actions) a
        union all
        select a -> 'payload' ->> 'order_id' from jsonb_array_elements(p_actions) a
        union all
        select a -> 'payload' ->> 'id' from jsonb_array_elements(p_actions) a
         where a ->> 'action_type' in ('CREATE_ORDER', 'UPDATE_ORDER_STATUS')
        union all
        select i ->> 'order_id'
          from jsonb_array_elements(p_actions) a
         cross join lateral jsonb_array_elements(
           case when jsonb_typeof(a -> 'payload' -> 'items') = 'array'
                 and jsonb_array_length(a -> 'payload' -> 'items') <= 500
                then a -> 'payload' -> 'items' else '[]'::jsonb end) i
      ) as ids(x)
     where x is not null and x <> ''
     order by id
  loop
    perform pg_advisory_xact_lock(private.row_lock_key(v_id));
  end loop;
end;
$$;

-- The table a status change names, as the key of the batch's refusals.
create function private.table_of_action(p_action jsonb)
returns text
language sql
immutable
set search_path = ''
as $$
  select case
    when p_action ->> 'action_type' = 'UPDATE_TABLE_STATUS' and jsonb_typeof(p_action -> 'payload') = 'object'
      then lower(nullif(p_action -> 'payload' ->> 'table_id', ''))
  end
$$;

-- A later change of a table whose earlier change in this batch was refused
-- is refused the same way: it was made on top of the refused one.
create function private.refuse_like(p_tenant_id uuid, p_action jsonb, p_first jsonb)
returns jsonb
language plpgsql
stable
set search_path = ''
as $$
declare
  v_version integer;
  v_expected jsonb := p_action -> 'payload' -> 'expected_version';
begin
  begin
    select version into v_version
      from public.tables
     where id = (p_action -> 'payload' ->> 'table_id')::uuid and tenant_id = p_tenant_id;
  exception when invalid_text_representation then
    v_version := null;
  end;
  return jsonb_strip_nulls(jsonb_build_object(
    'id', p_action ->> 'id',
    'status', p_first ->> 'status',
    'error', p_first ->> 'error',
    'server_version', v_version,
    'expected_version', case when jsonb_typeof(v_expected) = 'number' then v_expected end
  ));
end;
$$;

revoke all on function private.require_own_row(text, uuid, uuid) from public, anon, authenticated;
revoke all on function private.apply_sync_action(uuid, jsonb) from public, anon, authenticated;
revoke all on function private.lock_batch_rows(jsonb) from public, anon, authenticated;
revoke all on function private.refuse_like(uuid, jsonb, jsonb) from public, anon, authenticated;

-- One answer per action that carries an id, in the order given, built once.
-- Each action runs in its own subtransaction: a failing one is answered
-- "failed" with its fixed code and rolled back alone. A caller who is not a
-- member of p_tenant_id, a batch above the fixed size, and a deadlock or
-- serialization failure fail the call as a whole, so every action stays
-- queued on the device as it was and none is counted as failed.
create function public.sync_batch_actions(p_tenant_id uuid, p_actions jsonb)
returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
declare
  -- Well above the 20 a device sends at a time.
  c_max_actions constant integer := 200;
  v_action jsonb;
  v_id text;
  v_table text;
  v_answer jsonb;
  v_answers jsonb[] := '{}';
  v_refused jsonb := '{}'::jsonb;
  v_state text;
  v_message text;
begin
  if p_tenant_id is null or not public.is_tenant_member(p_tenant_id) then
    raise exception 'not a member of tenant %', p_tenant_id using errcode = '42501';
  end if;
  if p_actions is null or jsonb_typeof(p_actions) = 'null' then
    return '[]'::jsonb;
  end if;
  if jsonb_typeof(p_actions) <> 'array' then
    raise exception 'p_actions must be a list' using errcode = '22023';
  end if;
  if jsonb_array_length(p_actions) > c_max_actions then
    raise exception 'a batch holds at most % actions', c_max_actions using errcode = '54000';
  end if;

  perform private.lock_batch_rows(p_actions);

  for v_action in select value from jsonb_array_elements(p_actions) loop
    v_id := case when jsonb_typeof(v_action) = 'object' then nullif(v_action ->> 'id', '') end;
    -- Without an id there is nothing the device could settle.
    continue when v_id is null;
    v_table := private.table_of_action(v_action);
    if v_table is not null and v_refused ? v_table then
      v_answer := private.refuse_like(p_tenant_id, v_action, v_refused -> v_table);
    else
      begin
        v_answer := private.apply_sync_action(p_tenant_id, v_action);
      exception
        when deadlock_detected or serialization_failure then
          raise;
        when others then
          get stacked diagnostics v_state = returned_sqlstate, v_message = message_text;
          raise log 'sync_batch_actions: tenant % action % refused: % (%)', p_tenant_id, v_id, v_message, v_state;
          v_answer := jsonb_build_object('id', v_id, 'status', 'failed', 'error', private.refusal_code(v_state));
      end;
      if v_table is not null and v_answer ->> 'status' <> 'completed' then
        v_refused := v_refused || jsonb_build_object(v_table, v_answer);
      end if;
    end if;
    v_answers := array_append(v_answers, v_answer);
  end loop;
  return to_jsonb(v_answers);
end;
$$;

revoke all on function public.sync_batch_actions(uuid, jsonb) from public, anon;
grant execute on function public.sync_batch_actions(uuid, jsonb) to authenticated;

-- ---------------------------------------------------------------------------
-- Realtime: the ten tables the devices' channel binds. The hosted service
-- checks row-level security for inserts and updates only, and sends a
-- delete to every subscriber of the table whatever its filter: members'
-- deletes are therefore soft (an update setting deleted_at, which the check
-- covers), and a real delete is left to the table owner. Replica identity
-- full keeps the whole old row in the log for the updates.

alter table public.order_items replica identity full;
alter table public.orders replica identity full;
alter table public.tables replica identity full;
alter table public.stock_adjustments replica identity full;
alter table public.ingredients replica identity full;
alter table public.payments replica identity full;
alter table public.payment_allocations replica identity full;
alter table public.menu_items replica identity full;
alter table public.categories replica identity full;
alter table public.recipe_items replica identity full;

alter publication supabase_realtime add table
  public.order_items,
  public.orders,
  public.tables,
  public.stock_adjustments,
  public.ingredients,
  public.payments,
  public.payment_allocations,
  public.menu_items,
  public.categories,
  public.recipe_items;
