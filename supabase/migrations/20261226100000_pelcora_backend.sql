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
-- Stock: ingredients.current_stock moves in one place only, the AFTER INSERT
-- trigger on stock_adjustments, by the row's change_qty. A ledger row reaches
-- the backend by up to three roads (the device's direct write, the
-- ADJUST_STOCK action, the catalogue push); all three insert by the row's id
-- and leave an existing row alone, so each ledger row is inserted, and moves
-- stock, exactly once. The ledger is append-only: members may not update or
-- delete its rows. ADD_ORDER_ITEMS, RECORD_PAYMENT and cancellations move no
-- stock here: the device records its order consumption and void restocks as
-- ledger rows of their own. Direct ingredient writes (catalogue create, edit
-- and push) set the stock outright, without a ledger row, and say as of when
-- (stock_as_of): that figure already holds every ledger row made up to then,
-- so a ledger row arriving later moves the stock only when it was made after
-- it. An ingredient created offline and pushed before its own opening-stock
-- row is therefore not counted twice.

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

create table public.staff (
  id uuid primary key default gen_random_uuid(),
  tenant_id uuid not null references public.tenants (id) on delete cascade,
  name text not null,
  role text not null,
  pin_hash text not null,
  created_at timestamptz not null default now()
);
create index staff_tenant_id_idx on public.staff (tenant_id);

create table public.categories (
  id uuid primary key default gen_random_uuid(),
  tenant_id uuid not null references public.tenants (id) on delete cascade,
  name text not null,
  created_at timestamptz not null default now()
);
create index categories_tenant_id_idx on public.categories (tenant_id);

-- category_id carries no foreign key: a deleted category leaves its items'
-- category id in place, and items may arrive before their category.
create table public.menu_items (
  id uuid primary key default gen_random_uuid(),
  tenant_id uuid not null references public.tenants (id) on delete cascade,
  category_id uuid,
  name text not null,
  price double precision not null default 0,
  is_available boolean not null default true,
  image_url text,
  deduction_type text not null default 'recipe',
  created_at timestamptz not null default now()
);
create index menu_items_tenant_id_idx on public.menu_items (tenant_id);

create table public.tables (
  id uuid primary key default gen_random_uuid(),
  tenant_id uuid not null references public.tenants (id) on delete cascade,
  label text not null,
  status text not null default 'available',
  seat_capacity integer not null default 4,
  version integer not null default 1,
  created_at timestamptz not null default now()
);
create index tables_tenant_id_idx on public.tables (tenant_id);

-- table_id carries no foreign key: orders name the fixed floor tables, which
-- need not exist as rows here.
create table public.orders (
  id uuid primary key,
  tenant_id uuid not null references public.tenants (id) on delete cascade,
  table_id uuid,
  order_number text,
  type text not null default 'dine_in',
  status text not null default 'open',
  created_at timestamptz not null default now(),
  version integer not null default 1,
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
  qty integer not null,
  notes text,
  price_at_order double precision not null,
  seat_number integer,
  staff_id uuid,
  created_at timestamptz not null default now(),
  unique (id, tenant_id),
  foreign key (order_id, tenant_id) references public.orders (id, tenant_id) on delete cascade
);
create index order_items_order_id_idx on public.order_items (order_id);
create index order_items_tenant_id_idx on public.order_items (tenant_id);

create table public.payments (
  id uuid primary key,
  tenant_id uuid not null references public.tenants (id) on delete cascade,
  order_id uuid not null,
  method text not null,
  amount double precision not null,
  status text not null default 'completed',
  created_at timestamptz not null default now(),
  unique (id, tenant_id),
  foreign key (order_id, tenant_id) references public.orders (id, tenant_id) on delete cascade
);
create index payments_order_id_idx on public.payments (order_id);
create index payments_tenant_created_at_idx on public.payments (tenant_id, created_at);

create table public.payment_allocations (
  id uuid primary key default gen_random_uuid(),
  payment_id uuid not null,
  order_item_id uuid not null,
  tenant_id uuid not null references public.tenants (id) on delete cascade,
  created_at timestamptz not null default now(),
  unique (payment_id, order_item_id),
  foreign key (payment_id, tenant_id) references public.payments (id, tenant_id) on delete cascade,
  foreign key (order_item_id, tenant_id) references public.order_items (id, tenant_id) on delete cascade
);
create index payment_allocations_order_item_id_idx on public.payment_allocations (order_item_id);
create index payment_allocations_tenant_created_at_idx on public.payment_allocations (tenant_id, created_at);

create table public.ingredients (
  id uuid primary key default gen_random_uuid(),
  tenant_id uuid not null references public.tenants (id) on delete cascade,
  name text not null,
  unit text not null default 'pcs',
  current_stock double precision not null default 0,
  low_stock_threshold double precision not null default 0,
  cost_price double precision default 0,
  -- When current_stock was last set outright by a device; null: never.
  stock_as_of timestamptz,
  created_at timestamptz not null default now()
);
create index ingredients_tenant_id_idx on public.ingredients (tenant_id);

-- No foreign keys: recipe and ledger rows outlive a deleted ingredient or
-- dish, as they do on the devices.
create table public.recipe_items (
  id uuid primary key default gen_random_uuid(),
  tenant_id uuid not null references public.tenants (id) on delete cascade,
  menu_item_id uuid not null,
  ingredient_id uuid not null,
  qty_required double precision not null,
  created_at timestamptz not null default now()
);
create index recipe_items_tenant_id_idx on public.recipe_items (tenant_id);
create index recipe_items_menu_item_id_idx on public.recipe_items (menu_item_id);

create table public.stock_adjustments (
  id uuid primary key default gen_random_uuid(),
  tenant_id uuid not null references public.tenants (id) on delete cascade,
  ingredient_id uuid not null,
  staff_id uuid,
  change_qty double precision not null,
  unit_price double precision default 0,
  total_cost double precision default 0,
  reason text not null default 'restock',
  created_at timestamptz not null default now()
);
create index stock_adjustments_tenant_created_at_idx on public.stock_adjustments (tenant_id, created_at);

-- Runs as the writer: a member's direct write can only reach its own
-- tenant's ingredient, and the explicit tenant filter keeps the procedure's
-- writes (which bypass row-level security) inside the action's tenant.
create function private.move_stock_for_ledger_row()
returns trigger
language plpgsql
set search_path = ''
as $$
begin
  update public.ingredients
     set current_stock = current_stock + new.change_qty
   where id = new.ingredient_id
     and tenant_id = new.tenant_id
     and (stock_as_of is null or new.created_at > stock_as_of);
  return null;
end;
$$;

create trigger move_stock_for_ledger_row
  after insert on public.stock_adjustments
  for each row execute function private.move_stock_for_ledger_row();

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
  v_id text := p_action ->> 'id';
  v_type text := p_action ->> 'action_type';
  v_payload jsonb := coalesce(p_action -> 'payload', '{}'::jsonb);
  v_action_time timestamptz := coalesce(nullif(p_action ->> 'created_at', '')::timestamptz, now());
  v_action_tenant uuid := nullif(p_action ->> 'tenant_id', '')::uuid;
  v_item jsonb;
  v_row_id uuid;
  v_order_id uuid;
  v_line_ids uuid[];
  v_stray uuid;
  v_status text;
  v_expected integer;
  v_version integer;
  v_payment_order uuid;
begin
  if v_action_tenant is distinct from p_tenant_id then
    raise exception 'action % belongs to another tenant', v_id using errcode = '42501';
  end if;
  if jsonb_typeof(v_payload) <> 'object' then
    raise exception 'action % has no payload object', v_id using errcode = '22023';
  end if;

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
    v_row_id := (v_payload ->> 'id')::uuid;
    insert into public.orders (id, tenant_id, table_id, order_number, type, status, created_at, version)
    values (
      v_row_id,
      p_tenant_id,
      nullif(v_payload ->> 'table_id', '')::uuid,
      v_payload ->> 'order_number',
      coalesce(nullif(v_payload ->> 'type', ''), 'dine_in'),
      'open',
      coalesce(nullif(v_payload ->> 'created_at', '')::timestamptz, v_action_time),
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
    for v_item in select value from jsonb_array_elements(v_payload -> 'items') loop
      if coalesce(nullif(v_item ->> 'tenant_id', '')::uuid, p_tenant_id) <> p_tenant_id then
        raise exception 'order item % belongs to another tenant', v_item ->> 'id' using errcode = '42501';
      end if;
      v_row_id := (v_item ->> 'id')::uuid;
      v_order_id := (v_item ->> 'order_id')::uuid;
      perform 1 from public.orders where id = v_order_id and tenant_id = p_tenant_id;
      if not found then
        raise exception 'order % not found', v_order_id using errcode = 'P0002';
      end if;
      insert into public.order_items
        (id, tenant_id, order_id, menu_item_id, qty, notes, price_at_order, seat_number, staff_id, created_at)
      values (
        v_row_id,
        p_tenant_id,
        v_order_id,
        (v_item ->> 'menu_item_id')::uuid,
        (v_item ->> 'qty')::integer,
        v_item ->> 'notes',
        (v_item ->> 'price_at_order')::double precision,
        (v_item ->> 'seat_number')::integer,
        nullif(v_item ->> 'staff_id', '')::uuid,
        coalesce(nullif(v_item ->> 'created_at', '')::timestamptz, v_action_time)
      )
      on conflict (id) do nothing;
      if not found then
        perform private.require_own_row('order_items', v_row_id, p_tenant_id);
      end if;
    end loop;

  when 'RECORD_PAYMENT' then
    v_row_id := (v_payload ->> 'id')::uuid;
    v_order_id := (v_payload ->> 'order_id')::uuid;
    perform 1 from public.orders where id = v_order_id and tenant_id = p_tenant_id for update;
    if not found then
      raise exception 'order % not found', v_order_id using errcode = 'P0002';
    end if;
    if jsonb_typeof(coalesce(v_payload -> 'allocated_item_ids', '[]'::jsonb)) <> 'array' then
      raise exception 'allocated_item_ids must be a list' using errcode = '22023';
    end if;
    select coalesce(array_agg(distinct value::uuid), '{}')
      into v_line_ids
      from jsonb_array_elements_text(coalesce(v_payload -> 'allocated_item_ids', '[]'::jsonb));
    select line into v_stray
      from unnest(v_line_ids) as line
     where not exists (
       select 1 from public.order_items i
        where i.id = line and i.order_id = v_order_id and i.tenant_id = p_tenant_id)
     limit 1;
    if v_stray is not null then
      raise exception 'order item % is not a line of order %', v_stray, v_order_id using errcode = 'P0002';
    end if;

    insert into public.payments (id, tenant_id, order_id, method, amount, status, created_at)
    values (
      v_row_id,
      p_tenant_id,
      v_order_id,
      v_payload ->> 'method',
      (v_payload ->> 'amount')::double precision,
      'completed',
      v_action_time
    )
    on conflict (id) do nothing;
    if found then
      update public.orders
         set status = 'paid', version = version + 1
       where id = v_order_id and tenant_id = p_tenant_id;
    else
      select order_id into v_payment_order
        from public.payments where id = v_row_id and tenant_id = p_tenant_id;
      if v_payment_order is distinct from v_order_id then
        raise exception 'payment % exists for another order', v_row_id using errcode = '23505';
      end if;
    end if;

    insert into public.payment_allocations (payment_id, order_item_id, tenant_id, created_at)
    select v_row_id, line, p_tenant_id, p.created_at
      from unnest(v_line_ids) as line
      cross join (select created_at from public.payments where id = v_row_id) as p
    on conflict (payment_id, order_item_id) do nothing;

  when 'UPDATE_ORDER_STATUS' then
    -- The device names the order under order_id once mapped, else under id.
    v_order_id := coalesce(nullif(v_payload ->> 'order_id', ''), nullif(v_payload ->> 'id', ''))::uuid;
    v_status := nullif(trim(v_payload ->> 'status'), '');
    if v_status is null then
      raise exception 'UPDATE_ORDER_STATUS needs a status' using errcode = '22023';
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
    v_row_id := (v_payload ->> 'table_id')::uuid;
    v_status := nullif(trim(v_payload ->> 'status'), '');
    v_expected := (v_payload ->> 'expected_version')::integer;
    if v_row_id is null or v_status is null then
      raise exception 'UPDATE_TABLE_STATUS needs a table_id and a status' using errcode = '22023';
    end if;
    select version into v_version
      from public.tables
     where id = v_row_id and tenant_id = p_tenant_id
     for update;
    -- A table the backend does not hold yet (tables are made on the device)
    -- is created by its first status change, when the device sent its label;
    -- without one the action is settled without effect.
    if not found then
      if nullif(trim(v_payload ->> 'label'), '') is not null then
        insert into public.tables (id, tenant_id, label, status, version)
        values (v_row_id, p_tenant_id, trim(v_payload ->> 'label'), v_status, coalesce(v_expected, 0) + 1);
      end if;
    else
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
    end if;

  when 'ADJUST_STOCK' then
    v_row_id := (v_payload ->> 'id')::uuid;
    insert into public.stock_adjustments
      (id, tenant_id, ingredient_id, staff_id, change_qty, unit_price, total_cost, reason, created_at)
    values (
      v_row_id,
      p_tenant_id,
      (v_payload ->> 'ingredient_id')::uuid,
      nullif(v_payload ->> 'staff_id', '')::uuid,
      (v_payload ->> 'change_qty')::double precision,
      coalesce((v_payload ->> 'unit_price')::double precision, 0),
      coalesce((v_payload ->> 'total_cost')::double precision, 0),
      coalesce(nullif(v_payload ->> 'reason', ''), 'restock'),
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

revoke all on function private.require_own_row(text, uuid, uuid) from public, anon, authenticated;
revoke all on function private.apply_sync_action(uuid, jsonb) from public, anon, authenticated;

-- One answer per action that carries an id, in the order given. Each action
-- runs in its own subtransaction: a failing one is answered "failed" and
-- rolled back alone. A caller who is not a member of p_tenant_id is refused
-- as a whole, so its actions stay queued on the device until it signs in.
create function public.sync_batch_actions(p_tenant_id uuid, p_actions jsonb)
returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_action jsonb;
  v_id text;
  v_results jsonb := '[]'::jsonb;
begin
  if p_tenant_id is null or not public.is_tenant_member(p_tenant_id) then
    raise exception 'not a member of tenant %', p_tenant_id using errcode = '42501';
  end if;
  if p_actions is null or jsonb_typeof(p_actions) = 'null' then
    return v_results;
  end if;
  if jsonb_typeof(p_actions) <> 'array' then
    raise exception 'p_actions must be a list' using errcode = '22023';
  end if;

  for v_action in select value from jsonb_array_elements(p_actions) loop
    v_id := case when jsonb_typeof(v_action) = 'object' then nullif(v_action ->> 'id', '') end;
    -- Without an id there is nothing the device could settle.
    continue when v_id is null;
    begin
      v_results := v_results || jsonb_build_array(private.apply_sync_action(p_tenant_id, v_action));
    exception when others then
      v_results := v_results || jsonb_build_array(
        jsonb_build_object('id', v_id, 'status', 'failed', 'error', sqlerrm));
    end;
  end loop;
  return v_results;
end;
$$;

revoke all on function public.sync_batch_actions(uuid, jsonb) from public, anon;
grant execute on function public.sync_batch_actions(uuid, jsonb) to authenticated;

-- ---------------------------------------------------------------------------
-- Realtime: the ten tables the devices' channel binds. Replica identity full
-- puts tenant_id into a delete's old row, so a channel filtered on tenant_id
-- can still match deletes.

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
